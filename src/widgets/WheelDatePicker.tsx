import React, { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../theme/colors';
import { NUNITO } from '../theme/theme_config';
import { showDialog } from '../util/dialogs';
import { MyRouter, type RouterContext } from '../util/router';
import { MONTH_NAMES, clampParts, dateOf, daysOf, monthsOf, startParts, yearsBetween, type DayParts } from './wheel_date_logic';

/**
 * Row height, snap interval and the step from offset to index must all be this one number, or the
 * row in the band would not be the one picked.
 */
const ROW = 40;
/**
 * An odd count leaves a middle row for the band. With 5 rows of 40 the wheel is 200 high, and the
 * 80 of padding above and below lets the first and last values reach the middle.
 */
const VISIBLE = 5;
const SETTLE_MS = 120;

interface WheelProps {
  testID: string;
  values: number[];
  selected: number;
  label: (value: number) => string;
  onSelect: (value: number) => void;
}

/**
 * One snapping column; a tap on a row picks it too. The web's scroll view
 * neither snaps nor tells the agent's gesture from a scroll of its own (a
 * scrollTo, a layout change, the focus brought into view), so there only a
 * touch or a wheel on the column starts a move: once the scrolling stops it
 * settles on the nearest row, which then counts. Any other scroll is put back
 * on the chosen row.
 */
function Wheel({ testID, values, selected, label, onSelect }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The agent's move under way, and whether a finger is still on the column.
  const move = useRef<{ held: boolean } | null>(null);
  const seenY = useRef(0);
  const index = Math.max(0, values.indexOf(selected));
  const rest = index * ROW;
  const latest = useRef({ values, selected, rest, onSelect });

  useEffect(() => {
    latest.current = { values, selected, rest, onSelect };
  });
  useEffect(() => {
    seenY.current = rest;
    scroller.current?.scrollTo({ y: rest, animated: false });
  }, [rest]);
  useEffect(() => () => clearTimeout(settle.current), []);

  /** True when the row at `y` is a new pick (the column then scrolls to it as the pick lands). */
  const pickAt = (y: number) => {
    const now = latest.current;
    const at = Math.min(now.values.length - 1, Math.max(0, Math.round(y / ROW)));
    if (now.values[at] === now.selected) return false;
    now.onSelect(now.values[at]);
    return true;
  };
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => void pickAt(e.nativeEvent.contentOffset.y);

  const settleLater = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      move.current = null;
      if (!pickAt(seenY.current)) scroller.current?.scrollTo({ y: latest.current.rest, animated: false });
    }, SETTLE_MS);
  };
  const web = {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      seenY.current = y;
      if (move.current) {
        if (!move.current.held) settleLater();
      } else if (Math.abs(y - latest.current.rest) >= 1) {
        scroller.current?.scrollTo({ y: latest.current.rest, animated: false });
      }
    },
    onWheel: () => {
      move.current = move.current ?? { held: false };
      if (!move.current.held) settleLater();
    },
    onTouchStart: () => {
      clearTimeout(settle.current);
      move.current = { held: true };
    },
    onTouchEnd: () => {
      if (!move.current) return;
      move.current.held = false;
      settleLater();
    },
  };
  const gestures =
    Platform.OS === 'web'
      ? { ...web, onTouchCancel: web.onTouchEnd }
      : { onMomentumScrollEnd: onEnd, onScrollEndDrag: onEnd };

  return (
    <View style={styles.wheel}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroller}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW}
        decelerationRate="fast"
        contentContainerStyle={styles.wheelContent}
        scrollEventThrottle={16}
        {...gestures}
      >
        {values.map((value) => (
          <Pressable
            key={value}
            testID={`${testID}-${value}`}
            accessibilityRole="button"
            aria-selected={value === selected}
            onPress={() => onSelect(value)}
            style={styles.row}
          >
            <Text style={[styles.rowText, value === selected && styles.chosen]}>{label(value)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface WheelDatePickerProps {
  /** The earliest and latest dates offered (their calendar days). */
  minimum: Date;
  maximum: Date;
  /** Where the wheels start; the clock's date when absent. */
  initial?: Date;
  /** Injectable for tests. */
  clock?: () => Date;
  /** Runs at once with every change of the wheels. */
  onChange: (date: Date) => void;
  /** "Confirm", with the date the wheels show; for the sheet, only closes. */
  onConfirm: (shown: Date) => void;
  /** The button's text; "Confirm" unless given. */
  confirmLabel?: string;
  testID?: string;
}

/** Day, English month and year wheels within the bounds. */
export function WheelDatePicker({
  minimum,
  maximum,
  initial,
  clock = () => new Date(),
  onChange,
  onConfirm,
  confirmLabel = 'Confirm',
  testID = 'date-picker',
}: WheelDatePickerProps) {
  const [timeOf] = useState(() => initial ?? clock());
  const [parts, setParts] = useState<DayParts>(() => startParts(timeOf, minimum, maximum));

  const change = (want: Partial<DayParts>) => {
    const next = clampParts({ ...parts, ...want }, minimum, maximum);
    setParts(next);
    onChange(dateOf(next, timeOf, minimum, maximum));
  };

  return (
    <View style={styles.sheet} testID={testID}>
      <View style={styles.wheels}>
        <Wheel
          testID={`${testID}-day`}
          values={daysOf(parts.year, parts.month, minimum, maximum)}
          selected={parts.day}
          label={(d) => String(d).padStart(2, '0')}
          onSelect={(day) => change({ day })}
        />
        <Wheel
          testID={`${testID}-month`}
          values={monthsOf(parts.year, minimum, maximum)}
          selected={parts.month}
          label={(m) => MONTH_NAMES[m]}
          onSelect={(month) => change({ month })}
        />
        <Wheel
          testID={`${testID}-year`}
          values={yearsBetween(minimum, maximum)}
          selected={parts.year}
          label={String}
          onSelect={(year) => change({ year })}
        />
      </View>
      <Button
        mode="text"
        testID={`${testID}-confirm`}
        textColor={AppColors.buttonBlue}
        onPress={() => onConfirm(dateOf(parts, timeOf, minimum, maximum))}
      >
        {confirmLabel}
      </Button>
    </View>
  );
}

/**
 * The confirm handler is left out because the sheet supplies its own, which pops the page.
 */
export type WheelDatePickerOptions = Omit<WheelDatePickerProps, 'onConfirm'>;

/**
 * Opens the picker as a sheet over the screen; resolves when it closes
 * (Confirm, the barrier or back), keeping every date already reported.
 */
export function showWheelDatePicker(ctx: RouterContext, options: WheelDatePickerOptions): Promise<void> {
  // The promise carries no date; callers get it through onChange while the sheet is open.
  return showDialog(ctx, () => (
    <View style={styles.dock}>
      <WheelDatePicker {...options} onConfirm={() => MyRouter.popPage(ctx)} />
    </View>
  ));
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
  wheel: { flex: 1, height: ROW * VISIBLE },
  wheelContent: { paddingVertical: ROW * Math.floor(VISIBLE / 2) },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: ROW * Math.floor(VISIBLE / 2),
    height: ROW,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: AppColors.grey,
  },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 18, color: AppColors.grey, fontFamily: NUNITO.regular },
  chosen: { color: AppColors.black, fontFamily: NUNITO.bold },
});
