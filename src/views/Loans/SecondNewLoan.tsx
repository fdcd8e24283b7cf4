/*
 * Draws step two of a loan booking: the terms form, its live repayment preview and the buy-over
 * choices. The template supplies limits and defaults, and a saved loan, when one is edited,
 * supplies the values instead. Field changes pass through one handler that updates the form, then
 * asks for a risk rate or a preview when the inputs allow. Form texts, terms, template and risk
 * are also kept in refs, so requests and the submission read the latest values without waiting for
 * a render. "Next" hands a snapshot of all this to the booking hook.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Checkbox, IconButton } from 'react-native-paper';

import { settings } from '../../config/settings';
import { parseLoanDetail, type BuyOverLender } from '../../domain/loan_detail';
import { debugLog } from '../../platform/log';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { showDialog } from '../../util/dialogs';
import { LatestOnly } from '../../util/latest';
import { MyRouter, type RouterContext } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { RetCodes } from '../../view_models/CodesAndLogic';
import type { ServiceResult } from '../../view_models/gateway';
import { LoanReads } from '../../view_models/loanReads';
import { DoubleBottomNavComponent } from '../../widgets/BottomNavComponent';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { ProgressStepper } from '../../widgets/ProgressStepper';
import { WheelDatePicker } from '../../widgets/WheelDatePicker';
import { DismissKeyboard } from '../../widgets/DismissKeyboard';
import { BuyOverLenders } from './BuyOverLenders';
import { useBookingSubmit } from './booking/booking_submit';
import { useLenderLists } from './booking/lender_lists';
import { EntryField } from './booking/LoanEntryField';
import { LoanClock, deductionAtSourceDate, pickerWindow, retsKyvodates, sameDay } from './booking/loan_dates';
import { permissionOf, staffIdOf } from './loan_list_logic';
import type { SecondNewLoanParams } from './booking/new_loan_logic';
import {
  amountText,
  buildSchedulePreviewRequest,
  firstInstalment,
  readRiskSummary,
  riskRateText,
  shouldLookUpRisk,
  shouldPreview,
  type RiskProfileSummary,
} from './booking/schedule_preview';
import {
  NO_BOXES,
  NO_TERMS,
  loanIdToCloseFor,
  offeredFlags,
  readRestore,
  readTemplateTerms,
  tapBox,
  templatePreferences,
  type Boxes,
  type LoanTemplate,
  type Restore,
  type TemplateTerms,
} from './booking/second_loan_logic';

interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<SecondNewLoanParams> };
}

/**
 * The fields stay as typed text, so a half-typed or blank entry is held as it is and goes into the
 * preview request in that form.
 */
interface FormTexts {
  netPay: string;
  principal: string;
  tenure: string;
  rate: string;
  firstRepaymentDate: string;
}

const EMPTY_FORM: FormTexts = { netPay: '', principal: '', tenure: '', rate: '', firstRepaymentDate: '' };

export function SecondNewLoan({ navigation, route }: Props) {
  const params = route?.params ?? {};
  const clientId = Number(params.clientId);
  const productId = Number(params.productId);
  const employerId = params.employerId;
  const bvn = params.bvn;
  // Starts from the route and takes the id found in the loaded loan when there is one; the
  // submission reads this value.
  const [loanId, setLoanId] = useState<number | undefined>(params.loanId);
  // Derived from the route and not from the state above, so it holds from the first render, before
  // the loan has answered.
  const editing = params.loanId !== undefined;

  const [form, setFormState] = useState<FormTexts>(EMPTY_FORM);
  // Mirrors the form state. State changes become visible at the next render, but a preview is
  // built in the same call that changed a field and needs the new text at once.
  const formRef = useRef(form);
  const [terms, setTermsState] = useState<TemplateTerms>(NO_TERMS);
  const termsRef = useRef(terms);
  // Undefined until the template answers; previews and the submission receive it as it stands.
  const templateRef = useRef<LoanTemplate | undefined>(undefined);
  const riskRef = useRef<RiskProfileSummary | undefined>(undefined);
  // Set once a saved loan has been read; offeredFlags then weighs it against the template to
  // decide which boxes appear.
  const [restore, setRestore] = useState<Restore | undefined>();
  // Starts true, so until the permission answer comes the boxes depend on the template alone. A
  // refusal, a failed request or a missing officer id turns it false.
  const [canBookOtherLoans, setCanBookOtherLoans] = useState(true);
  const [boxes, setBoxes] = useState<Boxes>(NO_BOXES);
  const [loanIdToClose, setLoanIdToClose] = useState(0);
  const [loanToCloseText, setLoanToCloseText] = useState('');
  const [amount, setAmount] = useState(0);
  // Filled by the buy-over lenders sub-form and read by the submission.
  const [lenders, setLenders] = useState<BuyOverLender[]>([]);
  const [lenderLoading, setLenderLoading] = useState(false);
  // Worked out once at opening and held, so it does not move if the screen stays open past
  // midnight.
  const [deductionDate] = useState(() => deductionAtSourceDate(LoanClock.now()));
  // The date the picker opens on. It begins as the suggested day, 15 days ahead (20 March gives 4
  // April), and then follows the user's choice across openings.
  const pickedDate = useRef(pickerWindow(LoanClock.now()).initial);
  const commitment = '';
  // Previews and risk lookups have separate counters, so sending one kind does not make an answer
  // of the other kind outdated.
  const previews = useRef(new LatestOnly());
  const riskLookups = useRef(new LatestOnly());
  const scroller = useRef<ScrollView>(null);
  const mounted = useRef(true);

  const lenderLists = useLenderLists(navigation);
  // Passed as a function, so the values are gathered when the hook asks for them. Form, terms,
  // template and risk come from the refs; boxes, lenders and the loan to close come from the
  // latest render.
  const booking = useBookingSubmit(navigation, () => ({
    clientId,
    productId,
    purposeId: params.purposeId,
    loanId,
    netPay: formRef.current.netPay,
    principal: formRef.current.principal,
    tenure: formRef.current.tenure,
    firstRepaymentDate: formRef.current.firstRepaymentDate,
    rate: formRef.current.rate,
    repaymentEvery: termsRef.current.repaymentEvery,
    commitment,
    maxTenure: termsRef.current.maxTenure,
    template: templateRef.current,
    deductionAtSource: termsRef.current.deductionAtSource,
    deductionDate,
    risk: riskRef.current,
    riskPricedProductIds: settings.riskPricedProductIds,
    boxes,
    loanIdToClose,
    lenders,
    charges: termsRef.current.charges,
    linkAccountId: termsRef.current.linkAccountId,
  }), params.bookingId);

  // Merges a partial change into the form: { netPay: '420000' } leaves the other four texts alone.
  // The ref is written first, so code running right after the call already sees the change; the
  // render is skipped once the screen is gone.
  const setForm = (patch: Partial<FormTexts>) => {
    formRef.current = { ...formRef.current, ...patch };
    if (mounted.current) setFormState(formRef.current);
  };

  useEffect(() => {
    mounted.current = true;

    const isPermittedtobookTopUp = async () => {
      const staffId = staffIdOf(await SessionStore.getString('loanOfficerId'));
      let allowed = false;
      // Without a staff id there is nobody to ask about, so no request goes out and the answer
      // stays false.
      if (staffId !== null) {
        try {
          const result = await new RetCodes().loanPermission(staffId, clientId);
          allowed = permissionOf(result?.data, 'canBookOtherLoans');
        } catch (e) {
          debugLog('permission failed', (e as Error)?.name);
        }
      }
      if (mounted.current) setCanBookOtherLoans(allowed);
    };

    // Restores a saved loan into the form. An unreadable loan returns before anything is written,
    // so the form is not left half restored.
    const getLoanDetails = async (id: number) => {
      try {
        const result = await LoanReads.loanWithAssociations(id);
        const loan = result?.status ? parseLoanDetail(result.data) : null;
        if (!mounted.current || !loan) return;
        const r = readRestore(loan);
        setForm({
          netPay: r.netPay,
          principal: r.principal,
          tenure: r.tenure,
          rate: r.rate,
          firstRepaymentDate: r.firstRepaymentDate,
        });
        if (r.loanId !== undefined) setLoanId(r.loanId);
        // Lenders and boxes are replaced together, and just when the loan carries buy-over
        // details; otherwise both keep their starting values.
        if (r.buyOver) {
          setLenders(r.buyOver.lenders);
          setBoxes(r.buyOver.boxes);
        }
        setRestore(r);
      } catch (e) {
        debugLog('loan read failed', (e as Error)?.name);
      }
    };

    const loadFullTemplate = async () => {
      let result: ServiceResult | null = null;
      try {
        result = await new RetCodes().getFullTemplate(clientId, productId, employerId ?? 'null');
      } catch (e) {
        debugLog('template failed', (e as Error)?.name);
      }
      // A refused, failed or non-object answer stops here and leaves the placeholder terms in
      // place. The null test is needed because typeof null is 'object'.
      if (!mounted.current || !result?.status || typeof result.data !== 'object' || result.data === null) return;
      const template = result.data as LoanTemplate;
      const read = readTemplateTerms(template);
      templateRef.current = template;
      // The ref goes before the state so that a preview sent ahead of the next render already uses
      // the new limits and charges.
      termsRef.current = read;
      setTermsState(read);
      const prefs = templatePreferences(template);
      // The preferences are written for edited loans too, which is why this comes before the
      // editing check.
      void SessionStore.setBool('isAutoDisburse', prefs.isAutoDisburse);
      // Three outcomes are possible: true and false are stored as such, while 'remove' deletes the
      // key, so a reader finds no value at all.
      if (prefs.isBankStatement === 'remove') void SessionStore.remove('isBankStatement');
      else void SessionStore.setBool('isBankStatement', prefs.isBankStatement);
      // An edited loan keeps its own figures. Since the defaults are skipped here, it does not
      // matter whether the loan or the template answers first.
      if (editing) return;
      // A risk lookup may have finished before the template did. Its rate then wins over the
      // template's default, even when it is 0, because the test is on the summary and not on the
      // number.
      const risk = riskRef.current;
      setForm({
        principal: read.defaults.principal,
        rate: risk ? riskRateText(risk.interestRate) : read.defaults.rate,
        tenure: read.defaults.tenure,
      });
    };

    void isPermittedtobookTopUp();
    if (params.loanId !== undefined) void getLoanDetails(params.loanId);
    void loadFullTemplate();
    // The lists are shared with the lenders sub-form; load hands back the function that the
    // cleanup calls to stop them.
    const stopLists = lenderLists.load();
    return () => {
      mounted.current = false;
      stopLists();
    };
    // Everything loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for the repayment schedule and shows its first instalment. The body is built before the
  // first await, so it holds the form as it was when this preview was asked for.
  const calculateReschedule = async () => {
    const ticket = previews.current.next();
    const f = formRef.current;
    const body = buildSchedulePreviewRequest({
      commitment,
      netPay: f.netPay,
      clientId,
      productId,
      principal: f.principal,
      tenure: f.tenure,
      repaymentEvery: termsRef.current.repaymentEvery,
      rateText: f.rate,
      risk: riskRef.current,
      deductionAtSource: termsRef.current.deductionAtSource,
      template: templateRef.current,
      charges: termsRef.current.charges,
      editing,
      today: retsKyvodates(LoanClock.now()),
    });
    try {
      const result = await new RetCodes().calculateRepayment(body as unknown as Record<string, unknown>);
      // Fast typing can leave several previews out at once. If 300000 is asked first and 400000
      // second, a late answer for 300000 is dropped here.
      if (!result || !mounted.current || !previews.current.isLatest(ticket)) return;
      // A refused preview still reaches this line, and the amount falls back to 0.00 instead of
      // keeping a figure that belongs to older inputs.
      setAmount(firstInstalment(result));
    } catch (e) {
      debugLog('preview failed', (e as Error)?.name);
    }
  };

  const getRiskDetailsWithBvn = async () => {
    const ticket = riskLookups.current.next();
    try {
      const result = await new RetCodes().getRiskDetails(bvn ?? '', String(productId));
      const risk = readRiskSummary(result);
      // An unreadable or outdated answer leaves both the current rate and the stored risk summary
      // untouched.
      if (!risk || !mounted.current || !riskLookups.current.isLatest(ticket)) return;
      // The summary is stored along with the rate text because previews and the submission send
      // it, and a template that arrives later reads it to keep this rate.
      riskRef.current = risk;
      setForm({ rate: riskRateText(risk.interestRate) });
    } catch (e) {
      debugLog('risk lookup failed', (e as Error)?.name);
    }
  };

  /** Every number field's change: a risk lookup and a preview, each when its inputs allow. */
  const onFieldChange = (patch: Partial<FormTexts>) => {
    // Must come first, as the checks below read the ref. The lenders sub-form calls with an empty
    // patch, which changes no text but runs both checks again after a settlement change.
    setForm(patch);
    const f = formRef.current;
    // Decided on the new net pay: for a new loan of a risk-priced product, 4200 asks nothing,
    // 42000 asks once and 420000 asks nothing more.
    if (shouldLookUpRisk(f.netPay, params.loanId, productId, settings.riskPricedProductIds)) {
      void getRiskDetailsWithBvn();
    }
    // Waits until net pay, principal and tenure are all filled. It does not wait for a risk lookup
    // started just above, so that preview carries the rate known at this moment.
    if (shouldPreview(f.netPay, f.principal, f.tenure)) void calculateReschedule();
  };

  // Every opening shows the kept date; "OK" fills the day the wheels show, that one unless turned.
  const showDatePicker = () => {
    // The bounds are taken from the clock at each opening, so on 21 March the earliest day is 4
    // April, where on 20 March it was 3 April.
    const window = pickerWindow(LoanClock.now());
    void showDialog(navigation, () => (
      <View style={styles.dock}>
        <WheelDatePicker
          minimum={window.minimum}
          maximum={window.maximum}
          initial={pickedDate.current}
          confirmLabel="OK"
          onChange={(d) => {
            // A report of the day already kept is ignored, so the field stays blank until the user
            // turns to another day or presses "OK".
            if (sameDay(d, pickedDate.current)) return;
            pickedDate.current = d;
            setForm({ firstRepaymentDate: retsKyvodates(d) });
          }}
          onConfirm={(shown) => {
            // Written without the same-day test, so accepting the suggested day unchanged still
            // fills the field.
            pickedDate.current = shown;
            setForm({ firstRepaymentDate: retsKyvodates(shown) });
            // The picker is shown as a page on the navigator, so popping one page closes it and
            // returns to the form.
            MyRouter.popPage(navigation);
          }}
        />
      </View>
    ));
  };

  const onBox = (which: keyof Boxes, value: boolean) => {
    // The new set is built from this tap alone, not from the previous boxes, so ticking one clears
    // the other two.
    setBoxes(tapBox(which, value));
    // Ticking buy-over brings the form back to its top; unticking it, or tapping another box,
    // leaves the scroll position alone.
    if (which === 'buyOver' && value) scroller.current?.scrollTo({ y: 0, animated: true });
  };

  const chooseLoanToClose = (text: string) => {
    setLoanToCloseText(text);
    // The dropdown deals in texts, so the id is looked up among the template's active loans. The
    // earlier id is passed along for loanIdToCloseFor to fall back on.
    setLoanIdToClose((previous) => loanIdToCloseFor(text, termsRef.current.activeLoans, previous));
  };

  // Derived on each render from the template and the saved loan, so the boxes settle correctly
  // whichever of the two arrives last.
  const flags = offeredFlags(terms, restore);
  // Both top-up kinds close an existing loan, so they need at least one to choose and the
  // permission. The plain buy-over box closes none of the client's loans listed here and does not
  // depend on this.
  const canClose = terms.loanToCloseTexts.length > 0 && canBookOtherLoans;
  const showTopUp = terms.canUseForTopup && canClose;
  const showBuyOverTopUp = flags.isBuyOverTopUp && canClose;

  return (
    <View style={styles.page}>
      <DismissKeyboard style={styles.page}>
        <ProgressStepper title="Loan Terms" nextTitle="Loan Offer" progress={0.4} />
        <View style={styles.head}>
          <Text style={styles.heading}>Terms</Text>
          <Text style={styles.line}>{'Kindly fill in all required information in the loan \n application form.'}</Text>
          <Text style={styles.amount} testID="repayment-amount">{`Repayment Amount NGN: ${amountText(amount)}`}</Text>
        </View>
        <ScrollView ref={scroller} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <EntryField
            testID="net-pay"
            label="Net Pay *"
            hint=""
            value={form.netPay}
            onChange={(netPay) => onFieldChange({ netPay })}
          />
          <EntryField
            testID="principal"
            label="Principal "
            hint={`Principal (min: ₦${terms.minPrincipal}, max: ₦${terms.maxPrincipal})*`}
            value={form.principal}
            onChange={(principal) => onFieldChange({ principal })}
          />
          <EntryField
            testID="tenure"
            label="Loan Tenure "
            hint={`Loan Tenure (min: ${terms.minTenure} months, max: ${terms.maxTenure} months)*`}
            value={form.tenure}
            onChange={(tenure) => onFieldChange({ tenure })}
          />
          {terms.deductionAtSource ? null : (
            <EntryField
              testID="first-repayment-date"
              label="First repayment Date *"
              hint=""
              value={form.firstRepaymentDate}
              isRead
              suffix={
                <IconButton
                  icon="calendar-month"
                  iconColor={AppColors.white}
                  containerColor={AppColors.blue}
                  testID="first-repayment-calendar"
                  onPress={showDatePicker}
                />
              }
            />
          )}
          <EntryField
            testID="rate"
            label="Product Rate "
            hint={`Product Rate (min: ${terms.minRate} & max: ${terms.maxRate}) *`}
            value={form.rate}
            isRead
          />
          {showTopUp ? (
            <Checkbox.Item
              testID="box-top-up"
              mode="android"
              position="leading"
              label="IS THIS A TOP UP LOAN?"
              status={boxes.topUp ? 'checked' : 'unchecked'}
              onPress={() => onBox('topUp', !boxes.topUp)}
            />
          ) : null}
          {flags.isBuyOver ? (
            <Checkbox.Item
              testID="box-buy-over"
              mode="android"
              position="leading"
              label="IS THIS A BUY-OVER LOAN?"
              status={boxes.buyOver ? 'checked' : 'unchecked'}
              onPress={() => onBox('buyOver', !boxes.buyOver)}
            />
          ) : null}
          {showBuyOverTopUp ? (
            <Checkbox.Item
              testID="box-buy-over-top-up"
              mode="android"
              position="leading"
              label="IS THIS A BUY OVER TOP UP LOAN?"
              status={boxes.buyOverTopUp ? 'checked' : 'unchecked'}
              onPress={() => onBox('buyOverTopUp', !boxes.buyOverTopUp)}
            />
          ) : null}
          {boxes.topUp || boxes.buyOverTopUp ? (
            <DropDownComponent
              testID="loan-to-close"
              items={terms.loanToCloseTexts}
              label="Select a Loan to close"
              selected={loanToCloseText || '---'}
              onChanged={chooseLoanToClose}
            />
          ) : null}
          <BuyOverLenders
            ctx={navigation}
            lists={lenderLists}
            lenders={lenders}
            setLenders={setLenders}
            maximumLenderCount={terms.maximumLenderCount}
            headerShown={boxes.buyOver || boxes.buyOverTopUp}
            onSettlementChange={() => onFieldChange({})}
            setLenderLoading={(on) => {
              // The sub-form's own requests can finish after the screen is left, so the flag is
              // checked here as well.
              if (mounted.current) setLenderLoading(on);
            }}
          />
        </ScrollView>
      </DismissKeyboard>
      <DoubleBottomNavComponent
        leftLabel="Previous"
        rightLabel="Next"
        onLeft={() => MyRouter.popPage(navigation)}
        onRight={booking.onNext}
      />
      <LoadingOverlay visible={booking.loading || lenderLoading} />
    </View>
  );
}

/**
 * The dock style pins the date picker to the bottom edge across the full width of the dialog; the
 * extra bottom padding of the form leaves room below its last field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  head: { paddingHorizontal: 20, paddingTop: 16 },
  heading: { fontFamily: NUNITO.bold, fontSize: 20, color: AppColors.titleBlue },
  line: { fontFamily: NUNITO.regular, fontSize: 14, color: AppColors.black, marginTop: 6 },
  amount: { fontFamily: NUNITO.bold, fontSize: 16, color: AppColors.black, marginTop: 12 },
  form: { padding: 20, paddingBottom: 40 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
