/*
 * Holds the pieces of interface that loan document screens can share: a warning dialog, a sheet
 * for choosing between camera and file, and a numbered document row. The two dialogs are opened by
 * plain functions that take a router context and report back through callbacks. Each closes itself
 * before it runs the chosen callback, so the callback starts with the dialog already popped. The
 * row is an ordinary component that leaves its action to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../../theme/colors';
import { NUNITO } from '../../../theme/theme_config';
import { showDialog } from '../../../util/dialogs';
import { MyRouter, type RouterContext } from '../../../util/router';
import { BottomSheet } from '../../../widgets/BottomSheet';
import { RoundedButton } from '../../../widgets/RoundedButton';

/** "⚠️ Warning" with a close icon, a text and one button that closes it and goes on. */
export function showWarning(ctx: RouterContext, text: string, button: string, onProceed: () => void, testID = 'warning-dialog') {
  // The test id also names the button: the default gives "warning-dialog-proceed". A caller with
  // its own id gets both names changed together.
  void showDialog(ctx, () => (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>⚠️ Warning</Text>
        <IconButton icon="close" size={20} accessibilityLabel="Close" onPress={() => MyRouter.popPage(ctx)} />
      </View>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.gap} />
      <RoundedButton
        label={button}
        testID={`${testID}-proceed`}
        onPressed={() => {
          // Popping before `onProceed` keeps the pop aimed at this warning, even when the callback
          // opens another dialog.
          MyRouter.popPage(ctx);
          onProceed();
        }}
      />
    </View>
  ));
}

/**
 * The icon type lists just the two glyphs the sheet uses; a further choice needs its icon name
 * added here.
 */
function SheetButton({ icon, label, onPress }: { icon: 'camera-alt' | 'insert-drive-file'; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.choice}>
      <MaterialIcons name={icon} size={36} color={AppColors.buttonBlue} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/** The "Choose..." sheet with "Camera" and "File"; each closes the sheet first. */
export function showChooseSheet(ctx: RouterContext, routes: { onCamera: () => void; onFile: () => void }): void {
  // Wraps a route in a press handler without running it: `run(routes.onCamera)` is evaluated while
  // rendering and returns a function, and the pop and the route happen on the press. Keeping the
  // order in one place gives both buttons the same behaviour.
  const run = (route: () => void) => () => {
    MyRouter.popPage(ctx);
    route();
  };
  void showDialog(ctx, () => (
    <BottomSheet style={styles.sheet} testID="choose-sheet">
      <Text style={styles.sheetTitle}>Choose...</Text>
      <View style={styles.row}>
        <SheetButton icon="camera-alt" label="Camera" onPress={run(routes.onCamera)} />
        <SheetButton icon="insert-drive-file" label="File" onPress={run(routes.onFile)} />
      </View>
    </BottomSheet>
  ));
}

/** One numbered row of a stored document, with its own action at the end. */
export function DocumentRow({ index, title, action }: { index: number; title: string; action: React.ReactNode }) {
  // `index` counts from 0 and is shown from 1, so the first row reads 1. The title takes the free
  // width, which pushes `action` to the end of the row.
  return (
    <View style={styles.docRow} testID="document-row">
      <Text style={styles.docIndex}>{index + 1}</Text>
      <Text style={styles.docTitle}>{title}</Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '88%', maxWidth: 560, backgroundColor: AppColors.white, borderRadius: 16, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontFamily: NUNITO.bold, color: AppColors.black },
  text: { fontSize: 14, fontFamily: NUNITO.regular, color: AppColors.black },
  gap: { height: 16 },
  sheet: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 32 },
  sheetTitle: { fontSize: 18, fontFamily: NUNITO.bold, color: AppColors.titleBlue, marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: { alignItems: 'center', padding: 12, minWidth: 96 },
  choiceText: { marginTop: 6, fontSize: 14, fontFamily: NUNITO.medium, color: AppColors.black },
  docRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  docIndex: { width: 24, fontFamily: NUNITO.bold },
  docTitle: { flex: 1, fontFamily: NUNITO.regular },
});
