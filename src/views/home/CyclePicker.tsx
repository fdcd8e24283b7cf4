/*
 * Lists sales cycles as radio rows in a bottom sheet and hands the pressed cycle to the caller. It
 * keeps no selection of its own: the caller passes the selected id in and decides what happens on
 * a choice or a dismissal. Dragging the header down asks for dismissal.
 */
import React, { useState } from 'react';
import { FlatList, PanResponder, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { BottomSheet } from '../../widgets/BottomSheet';
import { pickerRowText, type SalesCycle } from './home_logic';

interface Props {
  cycles: readonly SalesCycle[];
  /**
   * Compared with the cycle's id as text, so id 104 matches '104'; null leaves all rows unchecked.
   */
  selectedId: string | null;
  onChoose: (cycle: SalesCycle) => void;
  onDismiss: () => void;
}

/**
 * The bottom sheet of cycles. The list is inverted so the first cycle of the
 * answer (the current one) sits at the bottom, where the list starts.
 */
export function CyclePickerSheet({ cycles, selectedId, onChoose, onDismiss }: Props) {
  const { height } = useWindowDimensions();
  // The initialiser form builds the responder once, so a render in the middle of a drag does not
  // swap its handlers.
  const [pan] = useState(() =>
    PanResponder.create({
      // Downward movement only, and past 10, so a tap or an upward drag is not claimed.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 10,
      onPanResponderRelease: (_e, g) => {
        // A drag of 45 is claimed but leaves the sheet open; one of 61 closes it.
        if (g.dy > 60) onDismiss();
      },
    }),
  );
  return (
    <BottomSheet style={styles.sheet} testID="cycle-picker">
      <View {...pan.panHandlers} style={styles.handleArea}>
        <View style={styles.handle} />
        <Text style={styles.title}>Select a Sales Cycle</Text>
      </View>
      <FlatList
        style={{ height: 0.32 * height }}
        inverted
        alwaysBounceVertical
        data={cycles as SalesCycle[]}
        keyExtractor={(c) => String(c.id)}
        renderItem={({ item }) => {
          const value = String(item.id);
          return (
            <RadioButton.Item
              testID={`cycle-row-${value}`}
              label={pickerRowText(item)}
              value={value}
              mode="android"
              position="leading"
              labelStyle={styles.row}
              status={value === selectedId ? 'checked' : 'unchecked'}
              onPress={() => {
                // Pressing the checked row does nothing, so the same cycle is not chosen twice.
                if (value !== selectedId) onChoose(item);
              }}
            />
          );
        }}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 16 },
  handleArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D0D0D0', marginBottom: 12 },
  title: { fontSize: 16, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black },
  row: { fontSize: 14, fontFamily: NUNITO.regular, textAlign: 'left' },
});
