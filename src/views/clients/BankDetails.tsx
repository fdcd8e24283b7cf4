/*
 * Shows the bank step of client onboarding and saves what the agent enters there. Opening it
 * starts the step, then loads the account types, the banks and the client's existing bank record
 * side by side, and each result goes into the form state when it arrives. Typing an account number
 * can start an enquiry whose answer supplies the holder's name, which is displayed but has no
 * input of its own. Next validates, builds the request from the form and hands the save to
 * useStepSave. Late answers are held off by two shared guards: the mounted ref and the ticket
 * taken from latestEnquiry.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter } from '../../util/router';
import { AddClientProvider } from '../../view_models/addClient';
import { loadCachedList, pickByName } from '../../view_models/cached_lists';
import { ClientSections } from '../../view_models/client_sections';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { BANNER_MS, useStepSave } from '../../view_models/onboarding_save';
import { ONBOARDING_CHAIN, type BannerText } from '../../view_models/onboarding_chain';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { useFormController } from '../../widgets/form';
import { MessageBanner } from '../../widgets/shared/message_banner';
import {
  ACCOUNT_NUMBER_LENGTH,
  EMPTY_BANK,
  NAME_TOO_SHORT,
  NOT_FETCHED,
  bankMap,
  enquiryOutcome,
  nameTooShort,
  prefillBank,
  typingEffect,
  type BankField,
  type BankForm,
} from './onboarding/bank_logic';
import { idOf, readBankRecord, textOf } from './onboarding/onboarding_records';
import {
  NOTHING_OFFERED,
  loadCodeList,
  openStep,
  firstSectionRecord,
  stepArguments,
  stepClientId,
  useLatest,
  useTouched,
  type Offered,
  type StepParams,
  type StepProps,
} from './onboarding/step_common';
import { StepPage, StepTextField, required } from './onboarding/onboarding_step_view';
import { useSingleFlight } from '../../util/single_flight';

/** The client preview also passes its bank texts; the step reads the record itself. */
export interface BankDetailsParams extends StepParams {
  bankName?: string;
  accountNo?: string;
  accountName?: string;
}

/** The client's bank account, its holder's name confirmed by the account-name enquiry. */
export function BankDetails({ navigation, route }: StepProps<BankDetailsParams>) {
  const { clientId, returnTo, draftTag } = stepArguments(route?.params);
  // The lazy initialiser builds the provider once per mount; passing new AddClientProvider()
  // directly would construct one on each render.
  const [sender] = useState(() => new AddClientProvider());
  const formController = useFormController();
  // Names the fields the agent has changed. The handlers add to it and prefillBank receives it,
  // because the stored record can arrive after typing has begun.
  const touched = useTouched<BankField>();
  // Calling this takes a ticket and makes earlier tickets stale. The function it returns tells
  // whether that ticket is still the newest.
  const latestEnquiry = useLatest();
  const mounted = useRef(true);
  const { loading: saving, run } = useStepSave();

  const [form, setForm] = useState<BankForm>(EMPTY_BANK);
  const [banks, setBanks] = useState<Offered>(NOTHING_OFFERED);
  const [accountTypes, setAccountTypes] = useState<Offered>(NOTHING_OFFERED);
  // Two separate signals: spinner marks the number field as busy and follows typingEffect, while
  // enquiring joins saving in the loading state of the whole page.
  const [spinner, setSpinner] = useState(false);
  const [enquiring, setEnquiring] = useState(false);

  // duration and position come after the spread, so they win over values of the same name in the
  // banner text.
  const banner = (b: BannerText) => MessageBanner.show(navigation, { ...b, duration: BANNER_MS, position: 'top' });

  async function getBankInfoInformation(): Promise<void> {
    const record = await firstSectionRecord({
      clientId,
      idKey: 'tempBankInfoInt',
      fetch: ClientSections.banks,
      read: readBankRecord,
      idOf: (r) => r.id,
    });
    // The updater form merges the record into the form as it stands on arrival, not as it was when
    // the request began. Without a record the form is left alone.
    if (record && mounted.current) setForm((f) => prefillBank(f, record, touched));
  }

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      // Awaited first, so none of the loads below begins before the step has been opened. They
      // then run without waiting for one another and may finish in any order.
      await openStep(clientId, returnTo, draftTag);
      void loadCodeList('42', 'prefsBankAccount', navigation).then((list) => {
        if (list && mounted.current) setAccountTypes(list);
      });
      // Collected for the kept copy; no field offers the classifications.
      void loadCodeList('41', 'prefsBankClassification', navigation);
      void loadCachedList({ key: 'prefsBanksList', fetch: () => new RetCodes().CustomerbanksList(), ctx: navigation }).then((list) => {
        if (list && mounted.current) setBanks(list);
      });
      void getBankInfoInformation();
    })();
    // The loads and the enquiry cannot be cancelled here, so they read this flag after their
    // awaits and drop their result once the screen is gone.
    return () => {
      mounted.current = false;
    };
    // Loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for the holder's name of one account. The ticket is taken before the first await, so a
  // newer keystroke or enquiry can outdate this one while it waits. A failed call leaves result
  // null, and enquiryOutcome still turns that into a banner.
  async function fetchBankInfo(accountNumber: string, bankCode: string | null): Promise<void> {
    const isLatest = latestEnquiry();
    setEnquiring(true);
    // The old name goes before the request starts, so it is never displayed beside a number it was
    // not confirmed for.
    setForm((f) => ({ ...f, accountName: '' }));
    let result = null;
    try {
      result = await new RetCodes().verifyAccountNumber({ accountNumber, bankCode });
    } catch (e) {
      debugLog('name enquiry failed', (e as Error)?.name);
    } finally {
      // An outdated enquiry must not lower the flag, since a newer one may still be running under
      // it.
      if (mounted.current && isLatest()) setEnquiring(false);
    }
    // A later change of the number or bank has already cleared the name this answer was for.
    if (!mounted.current || !isLatest()) return;
    const outcome = enquiryOutcome(result);
    setSpinner(false);
    if (outcome.accountName !== null) {
      const name = outcome.accountName;
      // Checks the number again inside the updater, against the newest form state, so the name
      // lands only beside the number it was asked for.
      setForm((f) => (f.accountNumber === accountNumber ? { ...f, accountName: name } : f));
    }
    banner(outcome.banner);
  }

  // Each edit drops the confirmed name, then lets typingEffect decide from the new text whether to
  // show the spinner and whether to enquire.
  const onAccountNumber = (text: string) => {
    touched.add('account');
    latestEnquiry();
    // The ticket just taken makes a running enquiry stale, and a stale enquiry skips its own
    // reset, so the flag is lowered here.
    setEnquiring(false);
    setForm((f) => ({ ...f, accountNumber: text, accountName: '' }));
    const effect = typingEffect(text);
    setSpinner(effect.spinner);
    // The number is passed as text because form in this closure still holds the value from before
    // the keystroke.
    if (effect.enquire) void fetchBankInfo(text, form.bank.sortCode);
  };
  const onBank = (name: string) => {
    const entry = pickByName(banks.entries, name);
    const id = idOf(entry?.id);
    // A name that matches no entry with a usable id changes nothing, so the form does not get a
    // bank name without its id.
    if (id === null) return;
    touched.add('bank');
    latestEnquiry();
    setForm((f) => ({ ...f, bank: { id, name, sortCode: textOf(entry?.bankSortCode) }, accountName: '' }));
  };
  // Unlike the other two handlers this keeps the account name, because the enquiry depends on the
  // number and sort code and not on the account type.
  const onAccountType = (name: string) => {
    const id = idOf(pickByName(accountTypes.entries, name)?.id);
    if (id === null) return;
    touched.add('accountType');
    setForm((f) => ({ ...f, accountType: { id, text: name } }));
  };

  async function next(): Promise<void> {
    if (!formController.validate()) return;
    // The same key is given to firstSectionRecord as idKey, which ties this save to the record
    // loaded on opening.
    const recordId = await preferences.getInt('tempBankInfoInt');
    const map = bankMap(await stepClientId(clientId), recordId, form);
    // The name cannot be typed, so the field validators do not cover it. This check stops the save
    // and explains why in a banner.
    if (nameTooShort(form.accountName)) {
      banner(NAME_TOO_SHORT);
      return;
    }
    await run({
      ctx: navigation,
      step: 'BankDetails',
      clientId,
      returnTo,
      // A null or undefined answer is replaced by NOT_FETCHED, so the save flow has a result to
      // judge.
      save: async (status) => (await sender.addBankDetails(map, status)) ?? NOT_FETCHED,
      // Once saved, the values no longer count as unsaved edits.
      onSuccess: () => touched.clear(),
    });
  }

  // next() awaits a preference and the client id before run() starts, so the saving flag alone
  // would leave a gap in which a second press could start another save.
  const { run: onNext } = useSingleFlight(next);

  return (
    <StepPage
      step={ONBOARDING_CHAIN.BankDetails}
      intro="Ensure you enter correct information, some of the information provided will later be matched with your BVN details."
      form={formController}
      loading={saving || enquiring}
      onPrevious={() => MyRouter.popPage(navigation)}
      onNext={onNext}
      testID="bank-details"
      below={
        <View style={styles.nameRow}>
          <Text style={styles.nameLabel}>Account Name: </Text>
          <Text style={styles.name} testID="bank-account-name">
            {form.accountName}
          </Text>
        </View>
      }
    >
      <DropDownComponent testID="bank-bank" items={banks.names} label="Bank * " selected={form.bank.name} onChanged={onBank} />
      <DropDownComponent
        testID="bank-account-type"
        items={accountTypes.names}
        label="Account Type * "
        selected={form.accountType.text}
        onChanged={onAccountType}
      />
      <StepTextField
        testID="bank-account-number"
        label="Account Number *"
        hint="Account Number"
        keyboardType="number-pad"
        maxLength={ACCOUNT_NUMBER_LENGTH}
        value={form.accountNumber}
        onChangeText={onAccountNumber}
        validator={required}
        busy={spinner}
      />
    </StepPage>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  nameLabel: { fontFamily: NUNITO.regular, fontSize: 14 },
  name: { fontFamily: NUNITO.bold, fontWeight: 'bold', fontSize: 14 },
});
