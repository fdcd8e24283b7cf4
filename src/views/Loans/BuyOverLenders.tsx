/*
 * The buy-over lenders of booking step two: the "Multiple Lenders" header,
 * the add-lender panel, the rows of added lenders and the update sheet. The
 * panel and the sheet edit the same working fields.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton, List, TextInput } from 'react-native-paper';

import type { BuyOverLender } from '../../domain/loan_detail';
import { debugLog } from '../../platform/log';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { showDialog } from '../../util/dialogs';
import { MyRouter, type RouterContext } from '../../util/router';
import { RetCodes } from '../../view_models/CodesAndLogic';
import type { ServiceResult } from '../../view_models/gateway';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { RoundedButton } from '../../widgets/RoundedButton';
import { MessageBanner } from '../../widgets/shared/message_banner';
import {
  EMPTY_WORKING,
  LENDER_BANNERS,
  canAddLender,
  lenderKeys,
  lenderLines,
  nameCheckOutcome,
  saveRefusal,
  updatedLender,
  workingFrom,
  type WorkingFields,
} from './booking/buy_over_logic';
import type { LenderLists } from './booking/lender_lists';
import { EntryField } from './booking/LoanEntryField';

/**
 * Time between two comparisons of the name held with the name drawn, so a late account name
 * appears in the sheet at most about two seconds after it arrives.
 */
export const POLL_MS = 2000;

/**
 * The parent owns the lender list, the reference lists and the loading overlay; this component
 * keeps only the fields being edited.
 */
export interface BuyOverLendersProps {
  ctx: RouterContext;
  lists: Pick<LenderLists, 'lenders' | 'banks'>;
  lenders: BuyOverLender[];
  /**
   * Takes an updater rather than a list, so a change applies to the newest list and not to the one
   * of the render that created the handler.
   */
  setLenders: (update: (list: BuyOverLender[]) => BuyOverLender[]) => void;
  maximumLenderCount: number;
  /** A buy-over box is ticked. */
  headerShown: boolean;
  /** The terms form's change handler, run by the settlement balance too. */
  onSettlementChange: () => void;
  /**
   * Switched on when a name check starts and off when it ends, whether it succeeded, failed or
   * came too late.
   */
  setLenderLoading: (on: boolean) => void;
}

/** What the panel and the sheet draw their fields with. */
interface FieldsApi {
  /**
   * The first three members are functions, not values: the sheet may hold an `api` from an earlier
   * render, and calling them gives the current fields, spinner state and lists.
   */
  working: () => WorkingFields;
  indicator: () => boolean;
  lists: () => Pick<LenderLists, 'lenders' | 'banks'>;
  onLender: (name: string) => void;
  onBank: (name: string) => void;
  onAccountNumber: (text: string) => void;
  onSettlement: (text: string) => void;
}

/**
 * Draws the shared form for both the panel and the sheet. The panel passes no `redraw`, since each
 * change to the working fields already renders its parent again; the sheet is drawn in a dialog
 * and has to redraw itself.
 */
function LenderFields({ api, redraw }: { api: FieldsApi; redraw?: () => void }) {
  const w = api.working();
  const { lenders, banks } = api.lists();
  // Runs the handler first and the redraw second, so the new drawing reads the fields the handler
  // has just changed.
  const after =
    <A extends unknown[]>(f: (...a: A) => void) =>
    (...a: A) => {
      f(...a);
      redraw?.();
    };
  return (
    <View>
      <DropDownComponent
        testID="lender-name"
        items={lenders.map((l) => l.displayName)}
        label="Lender's Name"
        selected={w.lenderName}
        onChanged={after(api.onLender)}
      />
      <View style={styles.gap} />
      <DropDownComponent
        testID="lender-bank"
        items={banks.map((b) => b.name)}
        label="Bank * "
        selected={w.bankName}
        onChanged={after(api.onBank)}
      />
      <View style={styles.gap} />
      <View>
        <TextInput
          testID="lender-account-number"
          mode="outlined"
          label="Account Number *"
          placeholder="Account Number"
          value={w.accountNumber}
          onChangeText={after(api.onAccountNumber)}
          keyboardType="numeric"
          inputMode="numeric"
          maxLength={10}
          outlineColor="#9E9E9E"
          activeOutlineColor={AppColors.titleBlue}
          style={styles.input}
        />
        {api.indicator() ? <ActivityIndicator testID="lender-account-checking" size="small" style={styles.indicator} /> : null}
      </View>
      <Text style={styles.accountName} testID="lender-account-name">{`Account Name: ${w.accountName}`}</Text>
      <EntryField
        testID="lender-settlement"
        label="Settlement Balance"
        hint=""
        value={w.settlementBalance}
        onChange={after(api.onSettlement)}
      />
    </View>
  );
}

interface SheetProps {
  api: FieldsApi;
  /** Called after each drawing with the account name it shows. */
  onDrawn: (accountName: string) => void;
  /** Hands the poll the sheet's redraw, and null when the sheet goes. */
  onRedraw: (redraw: (() => void) | null) => void;
  onClose: () => void;
  onUpdate: () => void;
}

/**
 * Keeps no field values of its own: it reads them through `api`, and a tick counter forces a new
 * drawing after an edit or when the poll finds a new name.
 */
function UpdateSheet({ api, onDrawn, onRedraw, onClose, onUpdate }: SheetProps) {
  const [, setTick] = useState(0);
  const { height } = useWindowDimensions();
  const redraw = () => setTick((t) => t + 1);
  // Registers a redraw for the poll on mounting and takes it back on leaving, so a tick after the
  // sheet has gone finds null and does nothing.
  useEffect(() => {
    onRedraw(() => setTick((t) => t + 1));
    return () => onRedraw(null);
  }, [onRedraw]);
  const accountName = api.working().accountName;
  // What the poll compares with: the name as this drawing shows it.
  useEffect(() => onDrawn(accountName));
  // The state initialiser creates one responder for the sheet's whole life; a new one per drawing
  // could lose a drag in progress.
  const [drag] = useState(() =>
    PanResponder.create({
      // Takes over only after more than 10 points downwards, which leaves taps on the close icon
      // alone.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 10,
      onPanResponderRelease: (_e, g) => {
        // Letting go after 61 points closes the sheet; at 60 it stays open.
        if (g.dy > 60) onClose();
      },
    }),
  );
  return (
    <View style={[styles.sheet, { height: height * 0.81 }]} testID="lender-update-sheet">
      <View {...drag.panHandlers} style={styles.sheetTop}>
        <View style={styles.handle} />
        <IconButton icon="close" testID="lender-update-close" onPress={onClose} style={styles.close} />
      </View>
      <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        <LenderFields api={api} redraw={redraw} />
        <RoundedButton label="Update" testID="lender-update" onPressed={onUpdate} />
      </ScrollView>
    </View>
  );
}

/**
 * Holds one set of working fields for both the add panel and the update sheet. The fields live in
 * refs, so handlers and answers that arrive later read the current values instead of those of the
 * render they came from; `bump` then draws the change.
 */
export function BuyOverLenders(props: BuyOverLendersProps) {
  const { ctx, lenders, setLenders, maximumLenderCount, headerShown, onSettlementChange, setLenderLoading } = props;
  // Replaced as a whole and never changed in place, because EMPTY_WORKING is a shared constant.
  const working = useRef<WorkingFields>(EMPTY_WORKING);
  const indicator = useRef(false);
  const [, setVersion] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);
  // Refreshed after each render, so that choosing a name in a sheet opened earlier searches the
  // lists as they are now.
  const lists = useRef(props.lists);
  useEffect(() => {
    lists.current = props.lists;
  });
  const mounted = useRef(true);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  // The account name in the sheet's last drawing, which the poll compares with the name held.
  const shownName = useRef('');
  const sheetRedraw = useRef<(() => void) | null>(null);
  // The row being edited: its position in the list and a copy of the entry taken when the sheet
  // opened.
  const target = useRef<{ index: number; entry: BuyOverLender } | null>(null);

  // Refs don't cause a render, so this counter does. After unmounting it does nothing, as a name
  // check may still answer then.
  const bump = () => {
    if (mounted.current) setVersion((v) => v + 1);
  };
  // The ref changes at once, before any render, so code that follows in the same handler already
  // reads the new values.
  const setWorking = (patch: Partial<WorkingFields>) => {
    working.current = { ...working.current, ...patch };
    bump();
  };
  const setIndicator = (on: boolean) => {
    indicator.current = on;
    bump();
  };
  const show = (banner: Parameters<typeof MessageBanner.show>[1]) => MessageBanner.show(ctx, banner);

  // Can be called repeatedly, and is: before a new poll, when the sheet closes and on unmount.
  // Clearing the ref marks that no poll runs.
  const stopPeriodicCheck = () => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  };
  // Stops an earlier poll first, so two sheets opened in turn never leave two intervals running.
  const startPeriodicCheck = () => {
    stopPeriodicCheck();
    poll.current = setInterval(() => {
      if (working.current.accountName !== shownName.current) sheetRedraw.current?.();
    }, POLL_MS);
  };

  // Sets the flag again on mounting because React's strict mode may run the cleanup and the effect
  // once more on the same refs; without this the flag would stay false and `bump` would do
  // nothing.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopPeriodicCheck();
    };
  }, []);

  // Asks for the account holder's name and stores it only if the fields still match the request. A
  // thrown error leaves `result` null, and nameCheckOutcome turns that too into a name and a
  // banner.
  const fetchBankInfo = async (accountNumber: string, bankCode: string | undefined) => {
    const sentFor = { accountNumber, bankId: working.current.bankId, bankCode };
    setLenderLoading(true);
    setWorking({ accountName: '' });
    let result: ServiceResult | null = null;
    try {
      result = await new RetCodes().verifyAccountNumber({ accountNumber, bankCode });
    } catch (e) {
      debugLog('name check failed', (e as Error)?.name);
    }
    // Comes before the comparison below, so that a dropped answer ends the overlay too. For
    // example, 2034567811 is sent and the last digit is deleted meanwhile: the overlay goes, but
    // neither name nor banner appears.
    setLenderLoading(false);
    const now = working.current;
    // The number or the bank changed while it ran: this name is not theirs.
    if (now.accountNumber !== sentFor.accountNumber || now.bankId !== sentFor.bankId || now.bankSortCode !== sentFor.bankCode) return;
    const outcome = nameCheckOutcome(result);
    setWorking({ accountName: outcome.accountName });
    if (outcome.indicatorOff) setIndicator(false);
    show(outcome.banner);
  };

  const api: FieldsApi = {
    working: () => working.current,
    indicator: () => indicator.current,
    lists: () => lists.current,
    // The dropdown hands over only the display name, so the id is looked up here; a name not in
    // the list changes nothing.
    onLender: (name) => {
      const lender = lists.current.lenders.find((l) => l.displayName === name);
      if (lender) setWorking({ lenderId: lender.id, lenderName: lender.displayName });
    },
    // Code, id and name change in one step, because a running check compares both code and id. The
    // account name goes as well, since it was found for the previous bank; the next check starts
    // when the number is next edited to ten characters.
    onBank: (name) => {
      const bank = lists.current.banks.find((b) => b.name === name);
      if (bank) setWorking({ bankSortCode: bank.bankSortCode, bankId: bank.id, bankName: bank.name, accountName: '' });
    },
    onAccountNumber: (text) => {
      // A name belongs to its number: any change takes it away.
      setWorking({ accountNumber: text, accountName: '' });
      // Empty text turns the spinner off, ten characters send the check, and other lengths turn it
      // on. So 203456781, with nine digits, shows the spinner and sends nothing.
      if (text === '') setIndicator(false);
      else if (text.length === 10) {
        // Not awaited: the function catches a failed request itself, and the spinner can go off
        // straight away because the overlay shows the wait from here on.
        void fetchBankInfo(text, working.current.bankSortCode);
        setIndicator(false);
      } else setIndicator(true);
    },
    onSettlement: (text) => {
      setWorking({ settlementBalance: text });
      onSettlementChange();
    },
  };

  // Resets the spinner state with the fields, or the next empty panel would open with it still
  // turning.
  const clearWorking = () => {
    working.current = EMPTY_WORKING;
    indicator.current = false;
    bump();
  };

  // A refusal returns before anything is changed, so the panel stays open with its values.
  const addLenders = () => {
    const refusal = saveRefusal(working.current, lenders.length, maximumLenderCount);
    if (refusal) {
      show(LENDER_BANNERS.invalid(refusal));
      return;
    }
    // Built before the fields are cleared: React may run the updater later, when `working.current`
    // is already empty.
    const entry = lenderKeys(working.current);
    setLenders((list) => [...list, entry]);
    show(LENDER_BANNERS.saved);
    setPanelOpen(false);
    clearWorking();
  };

  const updateLender = () => {
    const chosen = target.current;
    // Closes the sheet before the check, so a refusal banner isn't shown behind it; the entry then
    // stays as it was.
    MyRouter.popPage(ctx);
    if (!chosen) return;
    // An update adds no row, so 0 and null stand in for the list length and the maximum, and a
    // full list can still be edited.
    const refusal = saveRefusal(working.current, 0, null);
    if (refusal) {
      show(LENDER_BANNERS.invalid(refusal));
      return;
    }
    // Held in a constant for the updater, which may run after clearWorking has emptied the ref.
    const w = working.current;
    setLenders((list) => list.map((e, i) => (i === chosen.index ? updatedLender(chosen.entry, w) : e)));
    show(LENDER_BANNERS.updated);
    clearWorking();
  };

  // Closes the panel first, since both forms edit the same working fields and the sheet is about
  // to overwrite them. The fields are filled before the dialog opens, so its first drawing already
  // shows the entry.
  const showUpdateLenderAccordion = (index: number) => {
    setPanelOpen(false);
    const entry = { ...lenders[index] };
    target.current = { index, entry };
    working.current = workingFrom(entry, lists.current.banks);
    bump();
    startPeriodicCheck();
    // Every way the sheet closes ends here, and so does its poll.
    void showDialog(ctx, () => (
      <UpdateSheet
        api={api}
        onDrawn={(name) => {
          shownName.current = name;
        }}
        onRedraw={(redraw) => {
          sheetRedraw.current = redraw;
        }}
        onClose={() => MyRouter.popPage(ctx)}
        onUpdate={updateLender}
      />
    )).then(stopPeriodicCheck);
  };

  const onAddLender = () => {
    if (canAddLender(lenders.length, maximumLenderCount)) setPanelOpen(true);
    else show(LENDER_BANNERS.limit);
  };

  // The same condition colours the button and guards its press. The button stays pressable at the
  // limit, so that the press can explain the refusal: with a maximum of 2, the second lender turns
  // it grey.
  const addable = canAddLender(lenders.length, maximumLenderCount);
  return (
    <View>
      {lenders.map((l, i) => (
        <List.Accordion
          key={i}
          testID={`lender-row-${i}`}
          title={String(l.lenderName ?? '')}
          titleStyle={styles.rowTitle}
          style={styles.row}
        >
          {lenderLines(l).map(([label, value]) => (
            <View key={label} style={styles.line}>
              <Text style={styles.lineLabel}>{label}</Text>
              <Text style={styles.lineValue}>{value}</Text>
            </View>
          ))}
          <View style={styles.rowButtons}>
            <Pressable testID={`lender-row-${i}-update`} style={[styles.rowButton, { backgroundColor: AppColors.blue }]} onPress={() => showUpdateLenderAccordion(i)}>
              <Text style={styles.rowButtonText}>Update</Text>
            </Pressable>
            <Pressable testID={`lender-row-${i}-remove`} style={[styles.rowButton, { backgroundColor: AppColors.red }]} onPress={() => setLenders((list) => list.filter((_e, j) => j !== i))}>
              <Text style={styles.rowButtonText}>Remove</Text>
            </Pressable>
          </View>
        </List.Accordion>
      ))}
      {panelOpen ? (
        <List.Accordion testID="add-lender-panel" title="Add Lender" titleStyle={styles.rowTitle} style={styles.row}>
          <View style={styles.panel}>
            <LenderFields api={api} />
            <RoundedButton label="Save" testID="lender-save" onPressed={addLenders} />
          </View>
        </List.Accordion>
      ) : null}
      {headerShown ? (
        <View style={styles.header} testID="multiple-lenders">
          <Text style={styles.headerTitle}>Multiple Lenders</Text>
          <Pressable testID="add-lender" onPress={onAddLender}>
            <Text style={[styles.add, { color: addable ? AppColors.blue : LIGHT_GREY }]}>+  Add Lender</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Has to stand above `styles`, which reads it while the module loads; the component reads it only
 * when it renders.
 */
const LIGHT_GREY = '#BDBDBD';

/**
 * The spinner is positioned absolutely over the right end of the number field, so its coming and
 * going doesn't shift the form.
 */
const styles = StyleSheet.create({
  gap: { height: 10 },
  input: { backgroundColor: AppColors.white },
  indicator: { position: 'absolute', right: 12, top: 22 },
  accountName: { fontFamily: NUNITO.medium, fontSize: 14, color: AppColors.black, marginVertical: 10 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetTop: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: LIGHT_GREY },
  close: { position: 'absolute', right: 4, top: 0 },
  sheetBody: { padding: 20, paddingBottom: 40 },
  row: { backgroundColor: AppColors.white },
  rowTitle: { fontFamily: NUNITO.bold, fontSize: 15, color: AppColors.titleBlue },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 4 },
  lineLabel: { fontFamily: NUNITO.regular, color: AppColors.grey },
  lineValue: { fontFamily: NUNITO.medium, color: AppColors.black },
  rowButtons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12 },
  rowButton: { borderRadius: 6, paddingHorizontal: 16, paddingVertical: 8, marginLeft: 10 },
  rowButtonText: { color: AppColors.white, fontFamily: NUNITO.medium },
  panel: { paddingHorizontal: 4, paddingVertical: 10 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 },
  headerTitle: { fontFamily: NUNITO.bold, fontSize: 16, color: AppColors.black },
  add: { fontFamily: NUNITO.bold, fontSize: 15 },
});
