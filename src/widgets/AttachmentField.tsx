/*
 * Provides the attachment field of a form and the sheet in which the user picks a source for the
 * file. The two are joined by the caller: the field reports a press on "Select file", and the
 * caller may answer by opening the sheet with its own camera and gallery routes. Neither part
 * keeps state; the file name comes in as a prop and the picked file is handled by the routes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { TextInput } from 'react-native-paper';

import { AppColors } from '../theme/colors';
import { NUNITO } from '../theme/theme_config';
import { showDialog } from '../util/dialogs';
import { MyRouter, type RouterContext } from '../util/router';
import { BottomSheet } from './BottomSheet';

/**
 * The read-only "Attachment (optional)" field: it shows the chosen file's
 * name, and only its "Select file" opens the chooser sheet.
 */
export function AttachmentField({ fileName, onSelectFile }: { fileName: string; onSelectFile: () => void }) {
  // The input is not editable, and the action is a separate pressable laid over its right end. The
  // input's right padding of 96 keeps a long file name from running underneath it.
  return (
    <View style={styles.field}>
      <TextInput
        testID="attachment-field"
        mode="outlined"
        label="Attachment (optional)"
        value={fileName}
        editable={false}
        outlineColor="#9E9E9E"
        activeOutlineColor="#9E9E9E"
        style={styles.input}
        contentStyle={styles.roomForAction}
      />
      <Pressable testID="attachment-select" accessibilityRole="button" onPress={onSelectFile} style={styles.action} hitSlop={8}>
        <Text style={styles.actionText}>Select file</Text>
      </Pressable>
    </View>
  );
}

function SheetButton({
  icon,
  label,
  onPress,
}: {
  icon: 'camera-alt' | 'image' | 'insert-drive-file';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.choice}>
      <MaterialIcons name={icon} size={36} color={AppColors.buttonBlue} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The "Choose..." sheet with "Camera" and "Gallery" (or "File", for routes
 * that take documents too). Each button closes the sheet first and then runs
 * its route.
 */
export function showAttachmentSheet(
  ctx: RouterContext,
  routes: { onCamera: () => void; onGallery: () => void; galleryLabel?: 'Gallery' | 'File' },
): void {
  // Choosing "File" changes the label and the icon; the button still runs `onGallery`.
  const galleryLabel = routes.galleryLabel ?? 'Gallery';
  // Returns a press handler, so nothing runs while the sheet renders. The pop must come before the
  // route: popping afterwards could take down something the route had opened instead of this
  // sheet.
  const run = (route: () => void) => () => {
    MyRouter.popPage(ctx);
    route();
  };
  // The dialog's promise is left unawaited because the choice comes back through the routes, not
  // as a dialog result.
  void showDialog(ctx, () => (
    <BottomSheet style={styles.sheet} testID="attachment-sheet">
      <Text style={styles.title}>Choose...</Text>
      <View style={styles.row}>
        <SheetButton icon="camera-alt" label="Camera" onPress={run(routes.onCamera)} />
        <SheetButton
          icon={galleryLabel === 'File' ? 'insert-drive-file' : 'image'}
          label={galleryLabel}
          onPress={run(routes.onGallery)}
        />
      </View>
    </BottomSheet>
  ));
}

/**
 * `action` has no fixed width. A longer label than "Select file" needs more than the 96 reserved
 * in `roomForAction`, of which 12 is already the offset from the right edge.
 */
const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  input: { backgroundColor: AppColors.white },
  roomForAction: { paddingRight: 96 },
  action: { position: 'absolute', right: 12, top: 6, bottom: 0, justifyContent: 'center' },
  actionText: { color: AppColors.buttonBlue, fontFamily: NUNITO.bold, fontSize: 14 },
  sheet: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 32 },
  title: { fontSize: 18, fontFamily: NUNITO.bold, color: AppColors.titleBlue, marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: { alignItems: 'center', padding: 12, minWidth: 96 },
  choiceText: { marginTop: 6, fontSize: 14, fontFamily: NUNITO.medium, color: AppColors.black },
});
