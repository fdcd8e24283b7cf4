/*
 * Gathers a client's sector, category and BVN or bank account, has the identity checked by the
 * server, asks for the code sent to the client, then stores the start values and pushes the
 * personal step. A full number or a tap on Start leads to fetchBvn; a found identity opens the
 * code dialog, and confirmOTP moves on to removals and beginPersonalStep. Handlers share one state
 * object through a ref, while the dialog follows two small stores. For an edit the profile is
 * loaded first and its flags let Start skip the check.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, TextInput } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { showDialog } from '../../util/dialogs';
import { MyRouter, Overlays, type OverlayEntry, type RouterContext } from '../../util/router';
import { loadCachedList, pickByName, type CachedEntry, type CachedList } from '../../view_models/cached_lists';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { RETURN_TO, startOnboarding } from '../../view_models/onboarding_chain';
import { BottomNavComponent } from '../../widgets/BottomNavComponent';
import { ClearCaches } from '../../widgets/clearCaches';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { LineField } from '../../widgets/LineField';
import { TextEditingController } from '../../widgets/LocalTypeAhead';
import { LoadingBody, LoadingOverlay } from '../../widgets/loading_overlay';
import { RoundedButton } from '../../widgets/RoundedButton';
import { MessageBanner } from '../../widgets/shared/message_banner';
import {
  ACCOUNT_LENGTH,
  BVN_LENGTH,
  CATEGORY_CODE,
  MIN_CODE_LENGTH,
  NO_IDENTITY,
  SECTOR_CODE,
  chainBvn,
  checkOutcome,
  clientPrefill,
  codeOutcome,
  isCategoryDisabled,
  kycRequest,
  personalInfoArgs,
  type Identity,
  type Route,
} from './onboarding/add_client_logic';

/**
 * Values are narrowed before use: a clientId that is not a number counts as absent, any returnTo
 * text turns the screen into an edit, and a numeric bvn becomes text for the field.
 */
interface Params {
  clientId?: number;
  returnTo?: string;
  bvn?: string | number | null;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: Params };
}

/**
 * A null id means the shown name has not been matched to a list entry; the identity check tests
 * the id, so a name alone does not pass.
 */
type Choice = { id: number | null; name: string };

interface State {
  route: Route;
  sectors: CachedList | null;
  categories: CachedList | null;
  banks: CachedList | null;
  sector: Choice;
  category: Choice;
  bank: { sortCode: string | null; id: number | null };
  bvn: string;
  accountNumber: string;
  identity: Identity;
  accountName: string;
  /** An identity check or code: the whole page lies under the overlay. */
  loading: boolean;
  /** A code list: the app bar stays usable. */
  reading: boolean;
  /**
   * When true, Start goes on to the personal step; when false, it leads to the identity check or
   * the code dialog. Closing the dialog or entering a wrong code sets it back to false.
   */
  startUnlocked: boolean;
  /**
   * Tells Start that an identity is already held, so an unfinished code entry reopens the dialog
   * instead of repeating the check.
   */
  identityChecked: boolean;
  /**
   * Stays true once a code was confirmed. If a later check is left at its dialog, Start therefore
   * runs a new check rather than reopening that dialog.
   */
  codeConfirmed: boolean;
}

const banner = (ctx: RouterContext, title: string, message: string, color: string, duration = 3000) =>
  MessageBanner.show(ctx, { title, message, color, duration, position: 'top' });

/** A value the dialog reads while it is open. */
class Shared<T> {
  /**
   * Being a Set, it holds a listener once even if it is added twice, and one delete removes it
   * fully.
   */
  private readonly listeners = new Set<() => void>();
  constructor(private value: T) {}
  /**
   * An arrow property, as is subscribe: React calls both detached from the object, and a plain
   * method would lose its `this` there.
   */
  get = (): T => this.value;
  set(next: T): void {
    // The value must change before the listeners run, because they read it back through get.
    this.value = next;
    this.listeners.forEach((l) => l());
  }
  /**
   * Returns the function that removes the listener, as useSyncExternalStore requires. The property
   * keeps one identity for the object's life, so renders do not cause a new subscription.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

const sortCodeOf = (e: CachedEntry | undefined): string | null =>
  typeof e?.bankSortCode === 'string' ? e.bankSortCode : null;
/**
 * Numbers pass and anything else becomes null: an id of 12 stays 12, while the text "12" gives
 * null and leaves the choice unresolved.
 */
const idOf = (e: CachedEntry | undefined): number | null => (typeof e?.id === 'number' ? e.id : null);

/** "Add New Client": sector, category and the identity check with the client's code. */
export function AddClient({ navigation, route }: Props) {
  const ctx = navigation;
  const params = route?.params ?? {};
  const id = typeof params.clientId === 'number' ? params.clientId : null;
  const returnTo = typeof params.returnTo === 'string' ? params.returnTo : null;
  // An edit hides the route switch, so the route stays 'bvn', and it loads the client's profile on
  // opening.
  const editing = returnTo !== null;
  // Coming from the preview, stored progress is kept: the clearing on opening, in removals and in
  // beginPersonalStep is skipped.
  const fromPreview = returnTo === RETURN_TO.customerPreview;
  const bvnReadOnly = fromPreview || returnTo === RETURN_TO.SingleCustomerScreen;

  // Built once, on the first render, and used to seed both the state and the ref so that they
  // start out equal. Later changes to the route's bvn do not reach the field.
  const [initial] = useState<State>(() => ({
    route: 'bvn',
    sectors: null,
    categories: null,
    banks: null,
    sector: { id: null, name: '' },
    category: { id: null, name: '' },
    bank: { sortCode: null, id: null },
    bvn: params.bvn === undefined || params.bvn === null ? '' : String(params.bvn),
    accountNumber: '',
    identity: NO_IDENTITY,
    accountName: '',
    loading: false,
    reading: false,
    startUnlocked: false,
    identityChecked: false,
    codeConfirmed: false,
  }));
  // Handlers read the latest state from the ref; the view renders the state.
  const [s, setState] = useState(initial);
  const st = useRef(initial);
  // Patches go onto the ref, not the rendered state, so two calls in one handler both survive and
  // code after the call sees the new values at once. The merge is shallow: a patch for sector,
  // category or bank must carry the whole object.
  const update = (patch: Partial<State>) => {
    st.current = { ...st.current, ...patch };
    setState(st.current);
  };
  // One controller for the life of the screen, shared by the dialog's field and confirmOTP. A
  // dialog reopened after a wrong code still shows the typed text.
  const [otp] = useState(() => new TextEditingController());
  // The dialog is drawn from a callback given to showDialog, so it follows this store instead of
  // relying on a new render of the page to pass the flag down.
  const [dialogLoading] = useState(() => new Shared(false));
  // Holds the open code dialog, or null; enterOTP tests it to keep a second one from opening.
  const dialog = useRef<OverlayEntry | null>(null);
  // Shared by the identity check and the code check, so neither starts during the other's request.
  // A ref changes immediately, so it stops a second tap that comes before the next render.
  const busy = useRef(false);

  // Sets both flags together: the store swaps the dialog's button for the wait row, the state
  // shows the page overlay.
  const setLoading = (loading: boolean) => {
    dialogLoading.set(loading);
    update({ loading });
  };

  const clearMems = () => void new ClearCaches().clearMems();

  // ---- Opening ----

  useEffect(() => {
    // A failed load or an empty prefill leaves the form as it was, with Start still leading to the
    // identity check.
    const getPersonalInformation = async () => {
      let prefill;
      try {
        prefill = clientPrefill(await new RetCodes().getClientProfile(id ?? ''));
      } catch (e) {
        debugLog('client not loaded for the edit', (e as Error)?.name);
        return;
      }
      if (!prefill) return;
      // All three flags are set, so Start on a loaded profile goes to the personal step without a
      // new check or code.
      update({
        sector: prefill.sector,
        category: prefill.category,
        identity: prefill.identity,
        identityChecked: true,
        codeConfirmed: true,
        startUnlocked: true,
      });
      // A value already stored under this key wins; the profile's number is written just when the
      // key is absent.
      if (prefill.bvn !== null && !(await preferences.has('inputBvn'))) await preferences.setString('inputBvn', prefill.bvn);
    };

    // An edit takes the id of the prefilled name from a fresh list.
    const matchShown = (list: CachedList, which: 'sector' | 'category') => {
      // Ids are renewed for edits and from a server list alone; a list from another source leaves
      // the prefilled id alone.
      if (!editing || list.source !== 'server') return;
      const found = pickByName(list.entries, st.current[which].name);
      // The name stays and the id is replaced: a prefilled id 5 whose name has id 9 in the fresh
      // list becomes 9. Without a match the old id remains.
      if (found && typeof found.id === 'number') update({ [which]: { ...st.current[which], id: found.id } });
    };

    const getCodesList = async () => {
      update({ reading: true });
      // When no list comes back, sectors stays null and the choice shows no items.
      const list = await loadCachedList({ key: 'prefsEmpSector', fetch: () => new RetCodes().getCodes(SECTOR_CODE), ctx });
      update({ reading: false });
      if (!list) return;
      update({ sectors: list });
      matchShown(list, 'sector');
    };
    // Does not set reading, so the form is not held up by a list that just the bank route shows.
    const getbanksList = async () => {
      const list = await loadCachedList({ key: 'prefsBanksList', fetch: () => new RetCodes().CustomerbanksList(), ctx });
      if (list) update({ banks: list });
    };
    const getCategoryList = async () => {
      update({ reading: true });
      const list = await loadCachedList({ key: 'prefsEmpCategory', fetch: () => new RetCodes().getCodes(CATEGORY_CODE), ctx });
      update({ reading: false });
      if (!list) return;
      update({ categories: list });
      matchShown(list, 'category');
    };

    // The loads start side by side and none waits for another, so their results may arrive in any
    // order.
    if (editing) void getPersonalInformation();
    if (!fromPreview) clearMems();
    void getCodesList();
    void getbanksList();
    void getCategoryList();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- Identity check ----

  const fetchBvn = async () => {
    // Taken from the ref because onBvn and onAccount call this straight after update. On the last
    // digit the rendered state still holds the shorter text, and the length test would fail.
    const s = st.current;
    // Tests ids rather than names, so a choice that matched no list entry is refused before a
    // request goes out.
    if (s.sector.id === null || s.category.id === null) {
      banner(ctx, 'Error', 'Employer or category cannot be empty', AppColors.red, 6000);
      return;
    }
    if (s.route === 'bvn' && s.bvn.length !== BVN_LENGTH) {
      banner(ctx, 'Error', 'BVN field cannot be less than 11 digits', AppColors.red, 6000);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // Stays null when the request throws; checkOutcome takes that null too, so every ending passes
    // through the same branches below.
    let result = null;
    try {
      result = await new RetCodes().verifyBVN(kycRequest(s.route, s.bvn, s.accountNumber, s.bank.sortCode));
    } catch (e) {
      debugLog('identity check failed', (e as Error)?.name);
    } finally {
      busy.current = false;
    }
    const outcome = checkOutcome(result);
    setLoading(false);
    if (outcome.kind === 'found') {
      // The identity must be stored before the dialog opens, since confirmOTP takes the phone
      // number from it.
      update({ identity: outcome.identity, accountName: outcome.accountName, identityChecked: true });
      banner(ctx, 'Success', ' OTP successfully sent to client', AppColors.green, 6000);
      enterOTP();
    } else if (outcome.kind === 'refused') {
      banner(ctx, 'Error!', 'validation failed ', AppColors.red);
    } else {
      // An outcome with unlock set lets the next tap on Start go on to the personal step; without
      // it, Start's earlier setting stands.
      if (outcome.unlock) update({ startUnlocked: true });
      banner(ctx, 'Error', 'Unable to validate BVN', AppColors.red);
    }
  };

  // ---- The client's code ----

  const closeDialog = () => {
    const entry = dialog.current;
    // The ref is emptied before close runs, so a repeated call finds null and does nothing.
    dialog.current = null;
    entry?.close();
  };

  const enterOTP = () => {
    if (dialog.current) return;
    void showDialog(ctx, () => (
      <CodeDialog
        loading={dialogLoading}
        otp={otp}
        onClose={() => {
          // Locks Start but keeps the identity. With no code confirmed so far, the next tap on
          // Start opens this dialog again without a new request.
          update({ startUnlocked: false });
          closeDialog();
        }}
        onVerify={() => void confirmOTP()}
      />
    )).then(() => {
      dialog.current = null;
    });
    // Takes whichever overlay is topmost right now, so it has to follow showDialog directly; an
    // await between them could let another overlay be picked up.
    dialog.current = Overlays.top() ?? null;
  };

  const confirmOTP = async () => {
    if (busy.current) return;
    setLoading(true);
    // A short code is turned down without a request and the dialog stays open, so the loading flag
    // set just above has to be cleared here.
    if (otp.text.length < MIN_CODE_LENGTH) {
      setLoading(false);
      banner(ctx, 'Error', 'OTP length too short ', AppColors.red);
      return;
    }
    busy.current = true;
    // The dialog goes before the request starts, and the page's own overlay shows the wait. The
    // wrong-code branch opens it anew.
    closeDialog();
    let result = null;
    try {
      result = await new RetCodes().verifyOTP(st.current.identity.phone ?? '', otp.text);
    } catch (e) {
      debugLog('code check failed', (e as Error)?.name);
    } finally {
      busy.current = false;
    }
    setLoading(false);
    const outcome = codeOutcome(result);
    if (!outcome) return;
    if (outcome.kind === 'confirmed') {
      update({ startUnlocked: true, codeConfirmed: true });
      // Both steps are awaited in this order: removals drops the keys of an earlier run before
      // beginPersonalStep writes new ones and pushes the page.
      await removals();
      await beginPersonalStep();
      banner(ctx, 'Success', outcome.message, AppColors.green);
    } else {
      // A wrong code takes back any earlier unlocking, so Start cannot go round the reopened
      // dialog.
      update({ startUnlocked: false });
      enterOTP();
      banner(ctx, 'Error', outcome.message, AppColors.red);
    }
  };

  // ---- Start ----

  /** Item 1 of Start: the progress of an earlier onboarding goes. */
  const removals = async () => {
    if (fromPreview) return;
    clearMems();
    await preferences.remove('tempBankInfoInt');
    if (await preferences.has('clientId')) await preferences.remove('clientId');
  };

  /** The start screen's keys and the second clearing; then the personal step. */
  const beginPersonalStep = async () => {
    const s = st.current;
    await preferences.setString('inputBvn', chainBvn({ route: s.route, bvnText: s.bvn, identity: s.identity }));
    // A null id writes nothing, which leaves a value stored earlier under the key in place; the
    // same holds for the category below.
    if (s.sector.id !== null) await preferences.setInt('employment_type', s.sector.id);
    if (s.category.id !== null) await preferences.setInt('emp_category', s.category.id);
    if (!fromPreview) {
      clearMems();
      // Awaited, so the onboarding start has finished before the personal step is pushed.
      await startOnboarding();
    }
    void MyRouter.pushPage(
      ctx,
      'PersonalInfo',
      personalInfoArgs({
        id,
        returnTo,
        route: s.route,
        bvnText: s.bvn,
        accountNumber: s.accountNumber,
        identity: s.identity,
        accountName: s.accountName,
        bankId: s.bank.id,
        sectorId: s.sector.id,
        categoryId: s.category.id,
      }),
    );
  };

  // Guards the path after unlocking, where busy is not used: a double tap would otherwise push the
  // personal step twice.
  const starting = useRef(false);
  const onStart = async () => {
    const s = st.current;
    if (!s.startUnlocked) {
      // An identity held without a confirmed code goes back to the dialog; every other locked case
      // starts a check. Identity checked and code not confirmed: dialog. Nothing checked, or a
      // code confirmed for an earlier check: fetchBvn.
      if (!s.identityChecked || s.codeConfirmed) void fetchBvn();
      else enterOTP();
      return;
    }
    if (starting.current) return;
    starting.current = true;
    try {
      await removals();
      // Tested again here because typing does not lock Start: a BVN shortened to 10 digits after
      // unlocking would otherwise go through.
      if (s.route === 'bvn' && s.bvn.length !== BVN_LENGTH) {
        banner(ctx, 'Validation error', 'BVN lenght must be 11', AppColors.red);
        return;
      }
      await beginPersonalStep();
    } finally {
      // Runs after the early return and after a throw as well, so a stopped start can be tried
      // again.
      starting.current = false;
    }
  };

  // ---- Choices and typing ----

  const onRoute = (bvnRoute: boolean) => {
    // Switching clears neither number, so text typed on one route is still there on the way back.
    update({ route: bvnRoute ? 'bvn' : 'bank' });
    void preferences.setBool('isLight', bvnRoute);
  };

  const onSector = (name: string) => {
    // Before the list has arrived an empty one is searched, so the lookup works without a null
    // test.
    const found = pickByName(st.current.sectors?.entries ?? [], name);
    // The category's id goes with its text, so a stale category cannot pass the check.
    update({ sector: { id: idOf(found), name }, category: { id: null, name: ' ' } });
  };

  const onCategory = (name: string) => {
    const found = pickByName(st.current.categories?.entries ?? [], name);
    update({ category: { id: idOf(found), name } });
  };

  const onBank = (name: string) => {
    const found = pickByName(st.current.banks?.entries ?? [], name);
    // Keeps the sort code for the identity check and the id for the personal step; the bank's name
    // is not stored.
    update({ bank: { sortCode: sortCodeOf(found), id: idOf(found) } });
  };

  const onBvn = (text: string) => {
    update({ bvn: text });
    // Runs whenever the text reaches full length, so deleting one digit and typing another starts
    // a new check. On the bank route a change here sends nothing.
    if (st.current.route === 'bvn' && text.length === BVN_LENGTH) void fetchBvn();
  };

  const onAccount = (text: string) => {
    update({ accountNumber: text });
    // The bank route's counterpart of onBvn: the last digit starts the check, with the sort code
    // of the chosen bank.
    if (st.current.route === 'bank' && text.length === ACCOUNT_LENGTH) void fetchBvn();
  };

  // LoadingBody starts below the app bar, so going back works while lists load. LoadingOverlay
  // comes last because later siblings draw over earlier ones. An edit shows the BVN field whatever
  // the route.
  return (
    <View style={styles.page} testID="add-client">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.BackAction testID="add-client-back" onPress={() => MyRouter.popPage(ctx)} iconColor={AppColors.titleBlue} />
      </Appbar.Header>
      <LoadingBody loading={s.reading}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>Add New Client</Text>
          <View style={styles.switchRow}>
            <View style={styles.switchText}>
              <Text style={styles.subtitle}>{"Client's Details "}</Text>
              <Text style={styles.small}>{"Switch between using Client's BVN or \nBank Account details"}</Text>
            </View>
            {editing ? null : (
              <Switch testID="route-switch" value={s.route === 'bvn'} onValueChange={onRoute} />
            )}
          </View>
          <Text style={styles.question}>What Employment Sector do you work in ?  </Text>
          <DropDownComponent
            testID="sector"
            label="Select Sector"
            items={s.sectors?.names ?? []}
            selected={s.sector.name}
            onChanged={onSector}
          />
          <DropDownComponent
            testID="category"
            label="Select Category"
            items={s.categories?.names ?? []}
            selected={s.category.name}
            isItemDisabled={(name) => isCategoryDisabled(name, s.sector.id)}
            onChanged={onCategory}
          />
          {s.route === 'bvn' || editing ? (
            <LineField
              testID="bvn-field"
              label="BVN"
              hint="Enter BVN"
              value={s.bvn}
              numeric="digits"
              maxLength={BVN_LENGTH}
              readOnly={bvnReadOnly}
              activeColor={AppColors.buttonBlue}
              onChangeText={onBvn}
            />
          ) : (
            <View style={styles.bankPanel} testID="bank-panel">
              <Text style={styles.subtitle}>Enter Bank Details.</Text>
              <DropDownComponent testID="bank" label="Bank * " items={s.banks?.names ?? []} selected="---" onChanged={onBank} />
              <LineField
                testID="account-number"
                label="Account Number"
                hint="Enter Account Number"
                value={s.accountNumber}
                numeric="digits"
                maxLength={ACCOUNT_LENGTH}
                activeColor={AppColors.buttonBlue}
                onChangeText={onAccount}
              />
              <Text style={styles.small} testID="account-name">{`Account Name: ${s.accountName}`}</Text>
            </View>
          )}
        </ScrollView>
        <BottomNavComponent label="Start" onPressed={() => void onStart()} />
      </LoadingBody>
      <LoadingOverlay visible={s.loading} />
    </View>
  );
}

/** "Enter OTP received from the Client": only its own controls close it. */
function CodeDialog({
  loading,
  otp,
  onClose,
  onVerify,
}: {
  loading: Shared<boolean>;
  otp: TextEditingController;
  onClose: () => void;
  onVerify: () => void;
}) {
  // Renders the dialog again when setLoading changes the store, even if the page's new state does
  // not reach it.
  const waiting = useSyncExternalStore(loading.subscribe, loading.get);
  // The controller is the single source of the text: typing calls setText, its listener triggers a
  // render, and confirmOTP later reads the same value. addListener has to return its own
  // unsubscribe function for this hook.
  const code = useSyncExternalStore(otp.addListener, () => otp.text);
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]}>
      {/* Holds taps beside the dialog, so they do not close it. */}
      <Pressable testID="otp-dialog-barrier" accessible={false} style={StyleSheet.absoluteFill} onPress={() => undefined} />
      <View style={styles.dialog} testID="otp-dialog">
        <View style={styles.dialogTitle}>
          <Text style={styles.small}>Enter OTP received from the Client</Text>
          <Pressable testID="otp-dialog-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <MaterialIcons name="close" size={22} color={AppColors.black} />
          </Pressable>
        </View>
        <TextInput
          testID="otp-field"
          mode="outlined"
          label="Enter OTP"
          placeholder="Enter OTP"
          value={code}
          onChangeText={(t) => otp.setText(t)}
          keyboardType="number-pad"
          inputMode="numeric"
          outlineColor="#9E9E9E"
          activeOutlineColor={AppColors.buttonBlue}
          style={styles.input}
        />
        <View style={styles.dialogAction}>
          {waiting ? (
            <View style={styles.wait} testID="otp-wait">
              <ActivityIndicator size={18} color={AppColors.buttonBlue} />
              <Text style={styles.small}>    Please wait ...</Text>
            </View>
          ) : (
            <RoundedButton testID="verify-otp" label="Verify OTP" onPressed={onVerify} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog takes 85% of the width up to 480: 340 on a 400-wide screen, capped from about 565.
 * The action row's minimum height of 44 limits jumping when the button gives way to the smaller
 * wait row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { backgroundColor: AppColors.white, elevation: 0 },
  body: { padding: 16, gap: 14, flexGrow: 1 },
  title: { fontSize: 22, fontWeight: 'bold', fontFamily: NUNITO.bold, color: AppColors.buttonBlue },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchText: { flex: 1 },
  subtitle: { fontSize: 16, fontFamily: NUNITO.bold, color: AppColors.black },
  small: { fontSize: 12, fontFamily: NUNITO.regular, color: AppColors.black },
  question: { fontSize: 14, fontFamily: NUNITO.medium, color: AppColors.black },
  bankPanel: { gap: 12 },
  input: { backgroundColor: AppColors.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '85%', maxWidth: 480, backgroundColor: AppColors.white, borderRadius: 16, padding: 20, gap: 16 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dialogAction: { minHeight: 44, justifyContent: 'center' },
  wait: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
