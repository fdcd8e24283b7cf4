/*
 * Keeps the open modal dialogs in a module-level list and draws them through DialogHost. Opening
 * one pushes an entry on the router's overlay stack and adds a matching record here. Closing that
 * entry runs a single callback that drops the record, redraws the host and settles the opener's
 * promise. Nothing appears unless DialogHost is mounted.
 */
import React, { useSyncExternalStore, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { exitApp } from '../platform/exit';
import { settings } from '../config/settings';
import { CustomAlert } from '../components/custom_alert';
import { NUNITO, ThemeConfig } from '../theme/theme_config';
import { MyRouter, Overlays, navigationRef, speaksForTop, useOverlayVersion, type OverlayEntry, type RouterContext } from './router';

/**
 * One open dialog: its overlay entry, what to draw, and the resolver of the promise its opener may
 * await. exit marks the quit question, so that a second one can be refused.
 */
interface LiveDialog {
  entry: OverlayEntry;
  exit?: true;
  render: () => ReactNode;
  done: () => void;
}

/**
 * Replaced by a new array on each change, not mutated: useSyncExternalStore compares snapshots by
 * identity, so a push in place would leave the host undrawn.
 */
let dialogs: LiveDialog[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/**
 * Shows a modal entry; a tap on the barrier closes it like the back button.
 * Completes when closed, at once when `ctx`'s screen has been left.
 */
export function showDialog(ctx: RouterContext, render: () => ReactNode): Promise<void> {
  return openDialog(ctx, render, {});
}

function openDialog(ctx: RouterContext, render: () => ReactNode, tag: Pick<LiveDialog, 'exit'>): Promise<void> {
  // Resolving rather than rejecting lets a caller that awaits the dialog carry on as if it had
  // been closed.
  if (!speaksForTop(ctx)) return Promise.resolve();
  return new Promise((resolve) => {
    // The entry and its callback need each other: the callback closes over live, and live.entry is
    // what push returns. The placeholder therefore holds only until push returns, and the callback
    // must not run before that.
    const live: LiveDialog = { entry: undefined as unknown as OverlayEntry, render, done: resolve, ...tag };
    live.entry = Overlays.push(() => {
      // The entry leaves the overlay stack and the list before the promise settles, so code after
      // an await finds the dialog gone from both.
      Overlays.remove(live.entry);
      dialogs = dialogs.filter((d) => d !== live);
      emit();
      live.done();
    });
    dialogs = [...dialogs, live];
    emit();
  });
}

/** The closing action of dialogs: closes the topmost entry, the dialog itself. */
export function closeDialog(ctx: RouterContext): void {
  MyRouter.popPage(ctx);
}

export const Dialogs = {
  /** The quit question; answers at once, without waiting for the choice. Never shown twice over. */
  showExitDialog(ctx: RouterContext): void {
    // The whole list is searched, not just its top, so a quit question lying under another dialog,
    // or not drawn because its screen lacks focus, also blocks a new one.
    if (dialogs.some((d) => d.exit)) return;
    // The promise is dropped on purpose: No closes the dialog, Yes calls exitApp, and neither
    // choice is reported to the caller.
    void openDialog(
      ctx,
      () => (
      <CustomAlert>
        <View style={{ padding: 20 }}>
          <View style={{ height: 15 }} />
          <Text style={styles.exitTitle}>{settings.appName}</Text>
          <View style={{ height: 25 }} />
          <Text style={styles.exitText}>Are you sure you want to quit?</Text>
          <View style={{ height: 40 }} />
          <View style={styles.exitRow}>
            <Button
              mode="outlined"
              style={[styles.exitButton, { borderColor: ThemeConfig.lightAccent, borderRadius: 5 }]}
              textColor={ThemeConfig.lightAccent}
              onPress={() => closeDialog(ctx)}
            >
              No
            </Button>
            <Button
              mode="contained"
              style={[styles.exitButton, { borderRadius: 5 }]}
              buttonColor="#147AD6"
              textColor="#FFFFFF"
              onPress={() => exitApp()}
            >
              Yes
            </Button>
          </View>
          <View style={{ height: 20 }} />
        </View>
      </CustomAlert>
      ),
      { exit: true },
    );
  },
};

/** The notice dialog with one closing button ("OK" unless given). */
export function showAlertDialog(
  ctx: RouterContext,
  options: { title: ReactNode; content: ReactNode; button?: ReactNode },
): Promise<void> {
  // Plain strings get the dialog's own text styles; other nodes are placed as given. The promise
  // tells only that the notice was closed, not whether by the button or the barrier.
  return showDialog(ctx, () => (
    <View style={styles.alertCard} testID="alert-dialog">
      <View style={styles.alertTitle}>
        {typeof options.title === 'string' ? <Text style={styles.alertTitleText}>{options.title}</Text> : options.title}
      </View>
      <ScrollView style={styles.alertContent}>
        {typeof options.content === 'string' ? <Text style={styles.alertText}>{options.content}</Text> : options.content}
      </ScrollView>
      <View style={styles.alertActions}>
        <Button mode="text" onPress={() => MyRouter.popPage(ctx)}>
          {options.button ?? 'OK'}
        </Button>
      </View>
    </View>
  ));
}

/**
 * Key of the focused route, read again on navigation state changes; undefined until the navigation
 * container is ready.
 */
function useFocusedKey(): string | undefined {
  return useSyncExternalStore(
    (cb) => navigationRef.addListener('state', cb),
    () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined),
  );
}

/**
 * Draws dialogs in opening order, so a later one lies on top and its barrier covers those below.
 */
export function DialogHost() {
  const all = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => dialogs,
  );
  // A dialog anchored to another route stays in the list but is not drawn until that route has
  // focus again; one without an anchor is drawn over whichever screen is focused.
  const focused = useFocusedKey();
  useOverlayVersion();
  return (
    <>
      {all
        .filter((d) => d.entry.anchorKey === focused || d.entry.anchorKey === undefined)
        .map((d) => (
          <View key={d.entry.id} style={[StyleSheet.absoluteFill, styles.center]}>
            <Pressable
              testID="dialog-barrier"
              accessibilityLabel="Close dialog"
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onPress={() => d.entry.close()}
            />
            {d.render()}
          </View>
        ))}
    </>
  );
}

/** For tests. */
export function resetDialogs(): void {
  // Empties only this list: entries stay on the overlay stack, and promises of dialogs still open
  // stay unsettled.
  dialogs = [];
  emit();
}

/**
 * backdropFilter is spread in on the web only; elsewhere the spread of null adds nothing.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  barrier: {
    backgroundColor: 'rgba(0,0,0,0.35)',
    ...(Platform.OS === 'web' ? ({ backdropFilter: 'blur(0.5px)' } as object) : null),
  },
  exitTitle: { fontSize: 16, fontWeight: 'bold', fontFamily: NUNITO.bold },
  exitText: { fontSize: 14, fontWeight: '500', fontFamily: NUNITO.medium },
  exitRow: { flexDirection: 'row', justifyContent: 'space-between' },
  exitButton: { width: 130, height: 40, justifyContent: 'center' },
  alertCard: { width: '85%', maxWidth: 560, maxHeight: '80%', backgroundColor: '#FFFFFF', borderRadius: 28, padding: 24 },
  alertTitle: { marginBottom: 16 },
  alertTitleText: { fontSize: 22, fontFamily: NUNITO.regular },
  alertContent: { flexGrow: 0 },
  alertText: { fontSize: 14, fontFamily: NUNITO.regular, color: '#49454F' },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
