/*
 * Shows an agent's dashboard and runs the loads behind it. On mount it starts the staff lookup,
 * the cycle list and the local session reads side by side; the cycle list then leads to the
 * figures of its first cycle. Choosing a cycle in the sheet goes through the same figures request.
 * Each service load records its outcome in one shared failures map, which decides which panels are
 * drawn, what the error line says and what a retry runs again. Both ways to the sign-in screen, a
 * refused session and a sign-out, use the same route arguments.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import BellIcon from '../../../assets/images/mdi_bell-notification-outline.svg';
import { settings } from '../../config/settings';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { showDialog } from '../../util/dialogs';
import { MyRouter, type RouterContext } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { failureText, within } from '../../util/load_guard';
import { clearDeviceSession } from '../../util/session_end';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { LoadFailure } from '../../widgets/LoadFailure';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { CyclePickerSheet } from './CyclePicker';
import { EarningsPanel } from './EarningsPanel';
import {
  INITIAL_METRICS,
  cycleLabel,
  lastSyncText,
  officerIdFor,
  readCycles,
  readMetrics,
  readStaffAnswer,
  type SalesCycle,
} from './home_logic';
import { LoanCards } from './LoanCards';

/**
 * A staffId that is absent and one that is null are treated alike: the page then depends on a
 * stored officer id for its figures.
 */
interface Props {
  navigation?: RouterContext;
  route?: { params?: { staffId?: number | null } };
}

/**
 * The part of a staff record that the page keeps; a "record" answer from readStaffAnswer fits it
 * directly.
 */
interface StaffView {
  firstName: string;
  supervisor: string;
  agentCode: string;
  id: number;
}

/**
 * Declared as a constant tuple so that it can be spread into the router calls as screen name and
 * parameters.
 */
const SIGN_IN = ['LoginScreen', { title: 'Loan Management' }] as const;

/** The start loads whose failure the page says (and can run again). */
type LoadName = 'staff' | 'cycles' | 'figures';

/**
 * A thrown error takes precedence over the result, and the fallback serves when neither yields a
 * text. An error named HttpError is reported as a plain network error, without its own message.
 */
function whyFailed(error: unknown, result: unknown, fallback: string): string {
  if ((error as Error)?.name === 'HttpError') return 'Network error';
  return failureText(error ?? result, fallback);
}

/** The agent's dashboard: the first tab of the main screen. */
export function HomeContent({ navigation, route }: Props) {
  const ctx = navigation;
  const staffIdGiven = route?.params?.staffId ?? null;
  const { height } = useWindowDimensions();

  // Switched only by the figures request, so the overlay does not appear for the staff or cycle
  // loads.
  const [loading, setLoading] = useState(false);
  const [cycles, setCycles] = useState<SalesCycle[]>([]);
  // Null until a cycle list with at least one entry has arrived. Kept as a string, the form the
  // figures request takes.
  const [currentCycleId, setCurrentCycleId] = useState<string | null>(null);
  const [label, setLabel] = useState('Current cycle');
  const [lastSync, setLastSync] = useState('');
  // Placeholders until the lookup answers. If it fails they are hidden, so they are never shown as
  // the agent's data beside an error.
  const [staff, setStaff] = useState<StaffView>({ firstName: '---', supervisor: 'N/A', agentCode: 'N/A', id: 0 });
  const [referralCode, setReferralCode] = useState(0);
  const [metrics, setMetrics] = useState(INITIAL_METRICS);
  // A load has an entry here only while its latest outcome is a failure.
  const [failures, setFailures] = useState<Partial<Record<LoadName, string>>>({});
  // Success deletes the entry instead of setting it to undefined, because the error line takes the
  // first value in the map. The functional update matters since the loads finish in no fixed
  // order, and each must build on the others' entries. The callback never changes, so it does not
  // cause the loaders to be recreated.
  const failedAs = useCallback((name: LoadName, message: string | null) => {
    setFailures((f) => {
      const next = { ...f };
      if (message === null) delete next[name];
      else next[name] = message;
      return next;
    });
  }, []);

  // Fetches the figures of one cycle for the start, a choice in the sheet and a retry. The officer
  // id is looked up anew on each call, so a stored id that the staff lookup wrote in the meantime
  // is used from then on.
  const getMetricsForCycle = useCallback(
    async (cycleId: string) => {
      const stored = await SessionStore.getString('loanOfficerId');
      const officerId = officerIdFor(stored, staffIdGiven);
      // Without any officer id there is nobody to ask about.
      if (officerId === null) return;
      // Comes after the id check, so the early return cannot leave the overlay standing.
      setLoading(true);
      let result = null;
      let error: unknown = null;
      try {
        result = await within(new RetCodes().getProductMetrics(officerId, cycleId));
      } catch (e) {
        error = e;
      }
      // Reached after success and failure alike, because the catch above keeps the error in a
      // variable instead of letting it escape.
      setLoading(false);
      // Figures count only when the status is true and the data is an object. A failure leaves the
      // previous metrics in state, but figuresMissing keeps them off the screen.
      const figures = result?.status === true ? readMetrics(result) : null;
      if (figures) setMetrics(figures);
      failedAs('figures', figures ? null : whyFailed(error, result, 'Unable to load your figures'));
    },
    [staffIdGiven, failedAs],
  );

  // Looks up the agent and sorts the outcome into three cases. A request that throws leaves the
  // result null, which readStaffAnswer turns into "none", so it ends in the same failure branch as
  // a refusal.
  const getStaffID = useCallback(async () => {
    let result = null;
    let error: unknown = null;
    try {
      result = await within(new RetCodes().getReferalsAndStaffData({ context: ctx }));
    } catch (e) {
      error = e;
    }
    const answer = readStaffAnswer(result);
    if (answer.kind === 'unauthenticated') {
      // Replaces this page only; whatever lies below it on the stack stays.
      MyRouter.pushPageReplacement(ctx, ...SIGN_IN);
    } else if (answer.kind === 'record') {
      setStaff(answer);
      failedAs('staff', null);
      // A record without an id gives NaN. Stored as text, that would be preferred to the route's
      // staffId in every later figures request, so the write is skipped.
      if (Number.isFinite(answer.id)) await SessionStore.setString('loanOfficerId', String(answer.id));
    } else {
      failedAs('staff', whyFailed(error, result, 'Unable to load your staff record'));
    }
  }, [ctx, failedAs]);

  const getSalesUsername = useCallback(async () => {
    await SessionStore.setString('ticorapassword', settings.ticketingPassword);
  }, []);

  // Loads the cycles and makes the first one current. A failed answer is recorded for the error
  // line, while an empty list counts as success.
  const getProductCycle = useCallback(async () => {
    let result = null;
    let error: unknown = null;
    try {
      result = await within(new RetCodes().getProductCycle());
    } catch (e) {
      error = e;
    }
    if (result?.status !== true) {
      failedAs('cycles', whyFailed(error, result, 'Unable to load the sales cycles'));
      return;
    }
    // Cleared before the list is examined, so an empty list also removes an earlier error.
    failedAs('cycles', null);
    const list = readCycles(result);
    setCycles(list);
    const current = list[0];
    // With no cycles the label stays "Current cycle" and no figures are requested.
    if (!current) return;
    const id = String(current.id);
    // Not awaited, so the label and the selection appear without waiting for the figures.
    void getMetricsForCycle(id);
    setCurrentCycleId(id);
    setLabel(cycleLabel(current));
  }, [getMetricsForCycle, failedAs]);

  // Repeats only what failed. Figures are left out when the cycles failed too, because a
  // successful cycle load asks for them itself and they would be fetched twice.
  const retryFailed = () => {
    if (failures.staff) void getStaffID();
    if (failures.cycles) void getProductCycle();
    else if (failures.figures && currentCycleId !== null) void getMetricsForCycle(currentCycleId);
  };
  // Only one message is shown even if several loads failed; the retry still covers the others.
  const failureLine = Object.values(failures)[0];
  // Figures that did not arrive are not shown as zeros.
  const figuresMissing = failures.cycles !== undefined || failures.figures !== undefined;

  // Stamps the sync time, stores it and reads it back for display. It also takes the referral code
  // from the session's staffId, with 0 when none is stored.
  const getDateTime = useCallback(async () => {
    const text = lastSyncText(new Date());
    await SessionStore.setString('currentDateTime', text);
    setLastSync((await SessionStore.getString('currentDateTime')) ?? text);
    setReferralCode((await SessionStore.getInt('staffId')) ?? 0);
  }, []);

  // The loaders are recreated when the navigation object or the staff id changes, which would run
  // the effect again. This flag limits the start to once per mount.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // None of the four waits for another, so the first figures request may go out before the staff
    // lookup has stored an officer id. It then uses the id from the route.
    void getStaffID();
    void getSalesUsername();
    void getProductCycle();
    void getDateTime();
  }, [getStaffID, getSalesUsername, getProductCycle, getDateTime]);

  // Handles a pick in the sheet: selects the cycle, asks for its figures, stores its name and id,
  // and closes the sheet, which is a dialog on the router's stack.
  const chooseCycle = (cycle: SalesCycle) => {
    const id = String(cycle.id);
    const text = cycleLabel(cycle);
    setCurrentCycleId(id);
    void getMetricsForCycle(id);
    setLabel(text);
    void SessionStore.setString('cycleName', text);
    void SessionStore.setInt('cycleId', Number.parseInt(id, 10));
    MyRouter.popPage(ctx);
  };

  // The sheet receives the cycles and the selection as they were in the render that opened it.
  const cycleWidget = () => {
    void showDialog(ctx, () => (
      <CyclePickerSheet
        cycles={cycles}
        selectedId={currentCycleId}
        onChoose={chooseCycle}
        onDismiss={() => MyRouter.popPage(ctx)}
      />
    ));
  };

  const returnDialog = () => {
    // Belongs to one opening of the dialog. It is set before the first await, so a second tap on
    // YES during the clearing does nothing.
    let leaving = false;
    const signOut = async () => {
      if (leaving) return;
      leaving = true;
      // Awaited so that the session keys are gone before the sign-in screen appears.
      await clearDeviceSession();
      // Resets the whole stack, so there is no signed-in page left to go back to.
      MyRouter.resetTo(ctx, ...SIGN_IN);
    };
    void showDialog(ctx, () => (
      <View style={styles.dialog} testID="logout-dialog">
        <Text style={styles.dialogTitle}>Logout</Text>
        <Text style={styles.dialogText}>Click YES to proceed, Tap Out to cancel</Text>
        <View style={styles.dialogActions}>
          <Pressable testID="logout-yes" accessibilityRole="button" onPress={() => void signOut()} style={styles.dialogButton}>
            <Text style={styles.yes}>YES</Text>
          </Pressable>
        </View>
      </View>
    ));
  };

  // Two percent of the window height: 16 on a window 800 high.
  const gap = { height: 0.02 * height };
  return (
    <View style={styles.page} testID="home-content">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.welcome}>
              Welcome{failures.staff ? '' : ', '}
              <Text style={styles.bold}>{failures.staff ? '' : staff.firstName}</Text>
            </Text>
            <Text style={styles.sync}>Last Sync: {lastSync}</Text>
          </View>
          <Pressable accessibilityLabel="Notifications" style={styles.icon}>
            <BellIcon width={24} height={24} />
          </Pressable>
          <Pressable testID="sign-out" accessibilityRole="button" accessibilityLabel="Logout" onPress={returnDialog} style={styles.icon}>
            <Feather name="power" size={22} color={AppColors.red} />
          </Pressable>
        </View>
        <View style={gap} />
        <Pressable testID="cycle-selector" accessibilityRole="button" onPress={cycleWidget} style={styles.selector}>
          <Text style={styles.cycleLabel}>{label}</Text>
          <MaterialIcons name="keyboard-arrow-down" size={24} color={AppColors.black} />
        </Pressable>
        <View style={gap} />
        {failureLine !== undefined && (
          <>
            <LoadFailure message={failureLine} onRetry={retryFailed} />
            <View style={gap} />
          </>
        )}
        {!figuresMissing && <EarningsPanel metrics={metrics} />}
        <View style={gap} />
        {failures.staff === undefined && <View style={styles.staffPanel}>
          <Text style={styles.staffText}>
            Supervisor: <Text style={styles.bold}>{staff.supervisor}</Text>
          </Text>
          <View style={styles.staffLine}>
            <Text style={styles.staffText}>
              Agent Code: <Text style={styles.bold}>{staff.agentCode}</Text>
            </Text>
            <Text style={styles.staffText}>
              Referral Code: <Text style={styles.bold}>{referralCode}</Text>
            </Text>
          </View>
        </View>}
        <View style={gap} />
        {!figuresMissing && <LoanCards metrics={metrics} />}
      </ScrollView>
      <LoadingOverlay visible={loading} />
    </View>
  );
}

/**
 * The dialog takes 85% of the width up to 480, a limit that applies from a width of about 565. In
 * the header, the text's flex pushes the two icons to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F4F7' },
  content: { padding: 16, paddingTop: 24 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1 },
  welcome: { fontSize: 18, color: AppColors.titleBlue, fontFamily: NUNITO.regular },
  bold: { fontFamily: NUNITO.bold, fontWeight: 'bold' },
  sync: { fontSize: 12, color: AppColors.grey, fontFamily: NUNITO.regular, marginTop: 4 },
  icon: { padding: 6, marginLeft: 4 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  cycleLabel: { flex: 1, fontSize: 14, color: AppColors.black, fontFamily: NUNITO.bold, fontWeight: 'bold' },
  staffPanel: { backgroundColor: AppColors.white, borderRadius: 12, padding: 14, gap: 8 },
  staffLine: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  staffText: { fontSize: 13, color: AppColors.titleBlue, fontFamily: NUNITO.regular },
  dialog: { width: '85%', maxWidth: 480, backgroundColor: AppColors.white, borderRadius: 28, padding: 24 },
  dialogTitle: { fontSize: 22, fontFamily: NUNITO.regular, marginBottom: 16 },
  dialogText: { fontSize: 14, fontFamily: NUNITO.regular, color: '#49454F' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  yes: { color: AppColors.red, fontSize: 14, fontFamily: NUNITO.medium, fontWeight: '600' },
});
