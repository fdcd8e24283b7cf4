/*
 * Shows a bottom sheet with two choices, camera and gallery, above the page while the parent keeps
 * `visible` true. The sheet holds no state of its own: a tap on the barrier, a back press or a
 * choice calls `onClose`, and the parent is expected to lower `visible`. While shown it keeps one
 * entry in `Overlays`, removed again when it hides or unmounts.
 */
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Portal } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { Overlays, type OverlayEntry } from '../../util/router';

/** The "Choose..." sheet of the attachment routes; back closes it before the page. */
export function AttachmentSheet({
  visible,
  onClose,
  onCamera,
  onGallery,
}: {
  visible: boolean;
  onClose: () => void;
  onCamera: () => void;
  onGallery: () => void;
}) {
  // Holds the newest `onClose`, so the overlay entry pushed once per opening calls the current
  // callback and not the one from the render that opened the sheet.
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });

  // Depends on `visible` alone: with `onClose` as a dependency, an inline callback would remove
  // and push the entry on each parent render and could change its place among other overlays.
  useEffect(() => {
    if (!visible) return;
    const entry: OverlayEntry = Overlays.push(() => close.current());
    return () => Overlays.remove(entry);
  }, [visible]);

  if (!visible) return null;
  // Closes before the route starts, so the sheet isn't left over whatever the camera or gallery
  // route shows.
  const choose = (route: () => void) => () => {
    onClose();
    route();
  };
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Pressable testID="attachment-sheet-barrier" style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onClose} />
        <View style={styles.sheet} testID="attachment-sheet">
          <Text style={styles.title}>Choose...</Text>
          <View style={styles.row}>
            <View style={styles.choice}>
              <IconButton testID="attachment-camera" icon="camera" size={32} iconColor={AppColors.buttonBlue} onPress={choose(onCamera)} />
              <Text style={styles.label}>Camera</Text>
            </View>
            <View style={styles.choice}>
              <IconButton testID="attachment-gallery" icon="image" size={32} iconColor={AppColors.buttonBlue} onPress={choose(onGallery)} />
              <Text style={styles.label}>Gallery</Text>
            </View>
          </View>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  title: { fontSize: 18, fontWeight: 'bold', fontFamily: NUNITO.bold, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { alignItems: 'center' },
  label: { fontSize: 14, fontFamily: NUNITO.regular },
});
