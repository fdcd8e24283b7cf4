/* A row of the draft lists: badge, title, client name and the word "PUBLISH". */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';

/**
 * React.memo compares the props shallowly, so a row is drawn again when one of them changes.
 * Because onOpen receives the index, a list can hand the same function to its rows; a new arrow
 * function per render would defeat the memo.
 */
export const DraftRow = React.memo(function DraftRow({
  badge,
  title,
  name,
  index,
  onOpen,
  publishOpens,
}: {
  badge: string;
  title: string;
  name: string;
  /**
   * Handed back to onOpen on a tap and built into the test ids: index 2 gives "draft-row-2" and
   * "draft-name-2".
   */
  index: number;
  onOpen: (index: number) => void;
  /** False: "PUBLISH" catches its own tap and does nothing with it. */
  publishOpens: boolean;
}) {
  // With publishOpens true, "PUBLISH" is plain text, so a tap on it reaches the outer Pressable
  // and opens the row. With it false, the inner Pressable takes the touch first, and the outer
  // onPress does not run.
  return (
    <Pressable testID={`draft-row-${index}`} accessibilityRole="button" style={styles.row} onPress={() => onOpen(index)}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.name} testID={`draft-name-${index}`}>
          {name}
        </Text>
      </View>
      {publishOpens ? (
        <Text style={styles.publish}>PUBLISH</Text>
      ) : (
        <Pressable testID={`draft-publish-${index}`} accessibilityRole="button" onPress={() => undefined} hitSlop={8}>
          <Text style={styles.publish}>PUBLISH</Text>
        </Pressable>
      )}
    </Pressable>
  );
});

/**
 * The badge is a circle because its radius of 22 is half its side of 44. The texts take the width
 * left over, which holds "PUBLISH" at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.buttonBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontFamily: NUNITO.bold, fontWeight: 'bold' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.titleBlue },
  name: { fontSize: 14, fontFamily: NUNITO.regular, color: AppColors.black, marginTop: 2 },
  publish: { fontSize: 13, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.buttonBlue },
});
