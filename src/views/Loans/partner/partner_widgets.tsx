/*
 * Lays out the partner loan terms page and its small building blocks, and asks the user to confirm
 * before a booking starts. TermsPage keeps no state: the caller passes in the card, the fields,
 * the loading flag and the two button handlers, and taps go straight back through those handlers.
 * confirmBooking works outside the React tree by opening a sheet with showDialog and calling back
 * only when the user confirms. The one piece of shared state is the module's sheetOpen flag, which
 * spans the life of that dialog.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../theme/colors';
import { NUNITO } from '../../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../../util/router';
import { showDialog } from '../../../util/dialogs';
import { DoubleBottomNavComponent } from '../../../widgets/BottomNavComponent';
import { BottomSheet } from '../../../widgets/BottomSheet';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { ProgressStepper } from '../../../widgets/ProgressStepper';
import { RoundedButton } from '../../../widgets/RoundedButton';
import { DismissKeyboard } from '../../../widgets/DismissKeyboard';

/** The partner terms page: stepper, "Loan Terms", the repayment card, the fields, "Previous"/"Book Loan" and the overlay. */
export function TermsPage({
  testID,
  card,
  loading,
  onPrevious,
  onBook,
  children,
}: {
  testID: string;
  /** The repayment card's contents. */
  card: React.ReactNode;
  loading: boolean;
  onPrevious: () => void;
  onBook: () => void;
  /**
   * Rendered below the repayment card inside the scroll view, so the fields scroll with it while
   * the bottom buttons stay in place.
   */
  children: React.ReactNode;
}) {
  // The order of siblings matters: the overlay comes last so that it is drawn over both the
  // scrolling content and the bottom buttons. "handled" lets a button inside the scroll view react
  // to the first tap while the keyboard is open; otherwise that tap would only close the keyboard.
  return (
    <View style={partnerStyles.page} testID={testID}>
      <DismissKeyboard style={{ flex: 1 }}>
        <ProgressStepper title="Loan  Details" nextTitle="Loan Term" progress={0.2} />
        <ScrollView contentContainerStyle={partnerStyles.body} keyboardShouldPersistTaps="handled">
          <Heading title="Loan Terms" line="View your loan details." />
          <Card testID="repayment-card">{card}</Card>
          {children}
        </ScrollView>
      </DismissKeyboard>
      <DoubleBottomNavComponent leftLabel="Previous" rightLabel="Book Loan" onLeft={onPrevious} onRight={onBook} />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

/** One label-over-value cell of a summary card. */
export function Figure({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The value is printed as given, so the caller must format amounts first. The testID sits on the
  // value's Text, which lets a test read the figure from that element directly.
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** One row of a partner card: grey bold label on the left, the value on the right. */
export function CardRow({ label, value }: { label: string; value: string }) {
  // The testID is built from the label, so "Tenure" gives "card-row-Tenure" and two rows with one
  // label would share an id. A value longer than two lines is cut off.
  return (
    <View style={styles.row} testID={`card-row-${label}`}>
      <Text style={styles.rowLabel}>{`${label} `}</Text>
      <Text style={styles.rowValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

export function Card({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Lives at module level because confirmBooking is a plain function with no component state; every
 * screen that calls it shares this one flag.
 */
let sheetOpen = false;

/** The confirmation sheet of a booking; "Confirm Request" closes it and books. One at a time. */
export function confirmBooking(ctx: RouterContext, onConfirm: () => void): void {
  // A second call while the sheet is up is dropped together with its onConfirm, so two quick taps
  // on "Book Loan" open one sheet.
  if (sheetOpen) return;
  sheetOpen = true;
  void showDialog(ctx, () => (
    <BottomSheet style={styles.sheet} testID="confirm-sheet">
      <Text style={styles.sheetTitle}>Confirm Loan Request</Text>
      <Text style={styles.sheetText}>
        {'Are you sure you want to proceed with this loan request? Once confirmed, your request will be processed accordingly. '}
      </Text>
      <RoundedButton
        label="Confirm Request"
        testID="confirm-request"
        onPressed={() => {
          // Popped before onConfirm runs, while the sheet is still the top page. If onConfirm
          // opened a page first, the pop could take that page instead.
          MyRouter.popPage(ctx);
          onConfirm();
        }}
      />
      <View style={{ height: 12 }} />
      <RoundedButton
        label="Cancel"
        testID="confirm-cancel"
        color={AppColors.white}
        borderColor={AppColors.buttonBlue}
        accentLabel
        onPressed={() => MyRouter.popPage(ctx)}
      />
    </BottomSheet>
  )).finally(() => {
    // Runs whether the dialog's promise resolves or rejects. If the flag stayed true, later calls
    // would return at once and no sheet would open again.
    sheetOpen = false;
  });
}

export function Heading({ title, line }: { title: string; line: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>{line}</Text>
    </View>
  );
}

/**
 * The fixed width lets two buttons share a row: on a 360-wide screen the page body's padding
 * leaves 328, two buttons take 310, and 18 remains between them.
 */
export function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.smallButton}>
      <Text style={styles.smallButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Exported for the screens that fill the page, unlike the private styles below. In body,
 * paddingBottom overrides the general padding on that edge only, giving 32 there and 16 on the
 * others.
 */
export const partnerStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { padding: 16, paddingBottom: 32 },
  label: { fontSize: 14, fontFamily: NUNITO.medium, color: AppColors.titleBlue, marginTop: 16, marginBottom: 4 },
  note: { fontSize: 12, fontFamily: NUNITO.regular, color: AppColors.black, marginTop: 6 },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
});

/**
 * rowValue needs flexShrink because React Native text does not shrink in a row by default; without
 * it a long value would run past the card's edge instead of wrapping.
 */
const styles = StyleSheet.create({
  figure: { marginVertical: 6 },
  figureLabel: { fontSize: 12, color: AppColors.grey, fontFamily: NUNITO.regular },
  figureValue: { fontSize: 16, color: AppColors.black, fontFamily: NUNITO.bold },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  rowLabel: { fontSize: 13, fontWeight: 'bold', color: AppColors.grey, fontFamily: NUNITO.bold },
  rowValue: { flexShrink: 1, fontSize: 15, color: AppColors.black, textAlign: 'right', fontFamily: NUNITO.regular },
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 16, marginVertical: 10 },
  sheet: { padding: 24 },
  sheetTitle: { fontSize: 18, fontFamily: NUNITO.bold, marginBottom: 12 },
  sheetText: { fontSize: 14, fontFamily: NUNITO.regular, marginBottom: 20 },
  heading: { marginVertical: 12 },
  title: { fontSize: 20, fontFamily: NUNITO.bold, color: AppColors.titleBlue },
  line: { fontSize: 14, fontFamily: NUNITO.regular, color: AppColors.black },
  smallButton: {
    width: 155,
    height: 40,
    backgroundColor: AppColors.buttonBlue,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  smallButtonText: { color: AppColors.white, fontSize: 12 },
});
