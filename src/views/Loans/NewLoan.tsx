/*
 * Draws step one of a loan booking, where a product and a purpose are picked by name and turned
 * into ids for step two. Opening the screen starts the client, purpose, loan, employment, username
 * and product reads side by side, and each writes its own state when it answers. The employment
 * and product outcomes decide what is drawn: the no-employer card, the retry panel or the form.
 * Choosing a product asks for purposes again, under a ticket that retires older purpose answers.
 * "Next" runs a refusal check before the collected values are pushed to the next page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { asText, parseLoanDetail } from '../../domain/loan_detail';
import { debugLog } from '../../platform/log';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { LatestOnly } from '../../util/latest';
import { MyRouter, type RouterContext } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { openBooking } from '../../view_models/bookings';
import { RetCodes } from '../../view_models/CodesAndLogic';
import type { ServiceResult } from '../../view_models/gateway';
import { LoanReads } from '../../view_models/loanReads';
import { DoubleBottomNavComponent } from '../../widgets/BottomNavComponent';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { noEmployer } from '../../widgets/noEmployer';
import { ProgressStepper } from '../../widgets/ProgressStepper';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { DismissKeyboard } from '../../widgets/DismissKeyboard';
import { LoadFailure } from '../../widgets/LoadFailure';
import { readEmployment } from './booking/employment';
import type { NewLoanParams } from './booking/loan_gate';
import { openClientProfile } from './open_client_profile';
import {
  bookableNames,
  idForName,
  loadedOptions,
  nextRefusal,
  purposeFailure,
  type SecondNewLoanParams,
  type TemplateOption,
} from './booking/new_loan_logic';

/**
 * The params are partial, so a field can be missing. A present loanId means an existing loan is
 * being edited.
 */
interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<NewLoanParams> };
}

/** The employment answer: waiting (the form shows), none at all, or the list. */
type Employment = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'answered'; count: number };

export function NewLoan({ navigation, route }: Props) {
  const params = route?.params ?? {};
  const loanId = params.loanId;
  const employerId = params.employerId;
  const sectorId = params.sectorId;
  // Starts from the route and is replaced by the client id of the loan being edited, when that
  // loan carries one. Later purpose loads and step two use this state, while the opening loads use
  // the route's value.
  const [clientId, setClientId] = useState(Number(params.clientId));
  // The full option list stays beside the names because idForName needs it to turn a chosen name
  // back into an id.
  const [productData, setProductData] = useState<TemplateOption[]>([]);
  const [productNames, setProductNames] = useState<string[]>([]);
  // A product load that failed stands in place of the form, with "Try again".
  const [productsFailed, setProductsFailed] = useState(false);
  const [purposeData, setPurposeData] = useState<TemplateOption[]>([]);
  const [employment, setEmployment] = useState<Employment>({ kind: 'waiting' });
  const [busy, setBusy] = useState(false);
  const [productName, setProductName] = useState('');
  const [purposeName, setPurposeName] = useState('');
  // Undefined until a product is chosen or restored from an edited loan.
  const [productId, setProductId] = useState<number | undefined>();
  const [purposeId, setPurposeId] = useState<number | undefined>();
  // Comes from the employment answer, not from the route's employerId, and is what step two
  // receives as its employerId.
  const [parentEmployerId, setParentEmployerId] = useState<number | undefined>();
  const [bvn, setBvn] = useState<string | undefined>();
  const [username, setUsername] = useState('');
  // Each opening is a booking of its own: every "Next" of the step two it opens belongs to it.
  const [bookingId] = useState(openBooking);
  // Shared by the opening purpose load and the ones a product choice starts, so the newest request
  // wins whichever of the two sent it.
  const purposeLoads = useRef(new LatestOnly());
  // Answers can arrive after the screen is left; they check this flag before touching state.
  const mounted = useRef(true);

  const loanTemplateLoadingOn = () => mounted.current && setBusy(true);
  const loanTemplateLoadingOff = () => mounted.current && setBusy(false);

  /** A failed purpose load says so; the purposes offered are then none. */
  const showPurposes = (result: ServiceResult | null) => {
    // A missing list means failure, while an empty list is still truthy and shows no banner: []
    // gives an empty dropdown quietly, a failed load gives an empty dropdown and a message.
    const purposes = loadedOptions(result);
    setPurposeData(purposes ?? []);
    if (!purposes) MessageBanner.show(navigation, purposeFailure(result));
  };

  // Runs at opening and again from "Try again". A thrown error leaves result null, so it ends in
  // the same failure branch as an answer that holds no readable list.
  const loadLoanTemplates = async () => {
    loanTemplateLoadingOn();
    // Clearing the flag first puts the form back in place of the failure panel while the retry
    // runs.
    setProductsFailed(false);
    let result: ServiceResult | null = null;
    try {
      // A missing employer is sent as the text 'null', not as an absent argument.
      result = await new RetCodes().getLoanProducts(Number(params.clientId), employerId ?? 'null');
    } catch (e) {
      debugLog('products failed', (e as Error)?.name);
    }
    if (!mounted.current) return;
    loanTemplateLoadingOff();
    const products = loadedOptions(result);
    // Refused, unanswered or unreadable: not "no product for this client".
    if (!products) {
      setProductsFailed(true);
      return;
    }
    setProductData(products);
    // The dropdown gets the names from bookableNames, while ids are looked up in the full list
    // stored just above.
    setProductNames(bookableNames(products));
  };

  useEffect(() => {
    // Set here as well as in useRef because React's Strict Mode runs the cleanup and then the
    // effect again in development; without this line the second run would drop its answers.
    mounted.current = true;
    const id = Number(params.clientId);

    const getUserProfile = async () => {
      try {
        const record = await new RetCodes().getClientProfile(String(id));
        const text = asText(record?.bvn);
        // A profile without a readable bvn leaves the state undefined, and the booking goes on
        // without it.
        if (mounted.current && text !== undefined) setBvn(text);
      } catch (e) {
        debugLog('client profile failed', (e as Error)?.name);
      }
    };

    const applyPurposes = (ticket: number, result: ServiceResult | null) => {
      // A product picked while the opening load is still out takes a newer ticket, so the late
      // opening answer stops here instead of replacing that product's purposes.
      if (!mounted.current || !purposeLoads.current.isLatest(ticket)) return;
      showPurposes(result);
    };

    const fundingOptionTemplate = async () => {
      // The ticket is taken before the request is sent, so order follows the sending and not the
      // answering.
      const ticket = purposeLoads.current.next();
      let result: ServiceResult | null = null;
      try {
        // No product is known yet at this point, hence null for the product id.
        result = await new RetCodes().getLoanPurpose(id, null);
      } catch (e) {
        debugLog('purposes failed', (e as Error)?.name);
      }
      applyPurposes(ticket, result);
    };

    // Fills the form from the saved loan. A refused or unreadable answer returns early and leaves
    // the fields as they were.
    const getLoanDetails = async (editId: number) => {
      try {
        const result = await LoanReads.loan(editId);
        const loan = result?.status ? parseLoanDetail(result.data) : null;
        if (!mounted.current || !loan) return;
        // Names and ids are stored separately: the dropdowns show the names at once, even before
        // their lists have loaded, and "Next" works from the ids.
        setProductName(loan.loanProductName ?? '');
        setPurposeName(loan.loanPurposeName ?? '');
        setProductId(loan.loanProductId);
        setPurposeId(loan.loanPurposeId);
        if (loan.clientId !== undefined) setClientId(loan.clientId);
      } catch (e) {
        debugLog('loan read failed', (e as Error)?.name);
      }
    };

    const getEmploymentProfile = async () => {
      loanTemplateLoadingOn();
      let result: ServiceResult | null = null;
      try {
        result = await LoanReads.clientEmployers(id);
      } catch (e) {
        debugLog('employment failed', (e as Error)?.name);
      }
      if (!mounted.current) return;
      setBusy(false);
      // A thrown request or the no-connection answer is a failure to load, which must not be
      // mistaken for a client with no employer. It adds a line of text to the page and leaves the
      // form in place.
      if (!result || (result.status === false && result.data === 'No Internet connection')) {
        setEmployment({ kind: 'failed' });
        return;
      }
      const ids = readEmployment(result.data);
      setParentEmployerId(ids.parentEmployerId);
      // Just an empty array gives 0 and brings up the no-employer card. Three records give 3, and
      // an answer that is not an array counts as 1, so the form stays.
      setEmployment({ kind: 'answered', count: Array.isArray(result.data) ? result.data.length : 1 });
    };

    const getSalesUsername = async () => {
      // Drops what an earlier booking left in storage under these two keys. The removals are not
      // awaited, as the username read does not depend on them.
      void SessionStore.remove('loanCreatedId');
      void SessionStore.remove('canBookTopUp');
      const name = await SessionStore.getString('username');
      if (mounted.current) setUsername(name ?? '');
    };

    void getUserProfile();
    void fundingOptionTemplate();
    if (loanId !== undefined) void getLoanDetails(loanId);
    void getEmploymentProfile();
    void getSalesUsername();
    // Last of the start requests; "Try again" sends it again.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadLoanTemplates();
    return () => {
      mounted.current = false;
    };
    // The loads run once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reloads the purposes for a chosen product, using the current client id. An undefined id, from
  // a name not in the list, is sent as null, the same request the opening makes.
  const loadPurposeTemplate = async (id: number | undefined) => {
    const ticket = purposeLoads.current.next();
    loanTemplateLoadingOn();
    let result: ServiceResult | null = null;
    try {
      result = await new RetCodes().getLoanPurpose(clientId, id ?? null);
    } catch (e) {
      debugLog('purposes failed', (e as Error)?.name);
    } finally {
      // In finally, so the overlay is lifted after a failure too, and before the ticket check, so
      // an outdated answer also lifts it.
      loanTemplateLoadingOff();
    }
    if (!mounted.current || !purposeLoads.current.isLatest(ticket)) return;
    showPurposes(result);
  };

  const chooseProduct = (name: string) => {
    // Looked up once and handed on directly, because productId state would still hold the previous
    // value during this call.
    const id = idForName(productData, name);
    setProductName(name);
    setProductId(id);
    void loadPurposeTemplate(id);
  };

  const choosePurpose = (name: string) => {
    setPurposeName(name);
    setPurposeId(idForName(purposeData, name));
  };

  const next = () => {
    // The casts below rest on this check: the three ids must have passed it before they are
    // treated as numbers.
    const refusal = nextRefusal({ purposeId, productId, parentEmployerId });
    if (refusal) {
      MessageBanner.show(navigation, refusal);
      return;
    }
    const values: SecondNewLoanParams = {
      clientId,
      productId: productId as number,
      loanId,
      employerId: parentEmployerId as number,
      purposeId: purposeId as number,
      sectorId,
      username,
      bvn,
      extra: {},
      bookingId,
    };
    void MyRouter.pushPage(navigation, 'SecondNewLoan', values);
  };

  // While the answer is awaited, or when it failed, this is false and the client can still be
  // booked. When true, the card takes precedence over a failed product load.
  const showCard = employment.kind === 'answered' && employment.count === 0;
  // Built once and placed in both the retry panel and the form, so a failed employment read shows
  // whichever of them is drawn.
  const employmentFailure =
    employment.kind === 'failed' ? (
      <Text style={styles.failure} testID="employment-failure">
        {"Unable to load the client's employer"}
      </Text>
    ) : null;

  return (
    <View style={styles.page}>
      <DismissKeyboard style={styles.page}>
        <ProgressStepper title="Loan Details" nextTitle="Loan Term" progress={0.2} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {showCard ? (
            noEmployer.noEmployerDialog(() => openClientProfile(navigation, clientId))
          ) : productsFailed ? (
            <View>
              {employmentFailure}
              <LoadFailure testID="products-failure" message="Unable to load the loan products" onRetry={() => void loadLoanTemplates()} />
            </View>
          ) : (
            <View>
              <Text style={styles.heading}>Details</Text>
              <Text style={styles.line}>{'Kindly fill in all required information in the loan \n application form.'}</Text>
              {employmentFailure}
              <View style={styles.gap} />
              <DropDownComponent
                testID="product-dropdown"
                items={productNames}
                label="Product Name *"
                selected={productName}
                onChanged={chooseProduct}
              />
              <View style={styles.gap} />
              <DropDownComponent
                testID="purpose-dropdown"
                items={purposeData.map((p) => p.name)}
                label="Loan Purpose   *"
                selected={purposeName}
                onChanged={choosePurpose}
              />
            </View>
          )}
        </ScrollView>
      </DismissKeyboard>
      <DoubleBottomNavComponent
        leftLabel="Previous"
        rightLabel="Next"
        onLeft={() => MyRouter.popPage(navigation)}
        onRight={next}
      />
      <LoadingOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 20 },
  heading: { fontFamily: NUNITO.bold, fontSize: 20, color: AppColors.titleBlue },
  line: { fontFamily: NUNITO.regular, fontSize: 14, color: AppColors.black, marginTop: 6 },
  failure: { fontFamily: NUNITO.regular, fontSize: 13, color: AppColors.red, marginTop: 8 },
  gap: { height: 20 },
});
