/*
 * Prices a loan repayment from a chain of choices: sector, category, employer, branch and product,
 * plus typed amounts. Each lookup goes through `attempt`, which turns a thrown error into null,
 * and reference lists then pass through `loadCachedList` so that a kept copy can stand in. Picking
 * an employer starts the branch and limit lookups, and picking a branch starts the product lookup.
 * Chosen ids live in refs beside two counters that let late answers be recognised and dropped.
 * `repayment_calculation` gathers refs and controller texts into one request and ends in a banner,
 * a refusal dialog or the result sheet.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { LoanCalculatorResponse } from '../../models/loan_calculator_reponse';
import { copyText } from '../../platform/clipboard';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { showDialog } from '../../util/dialogs';
import { MyRouter, type RouterContext } from '../../util/router';
import { failureText } from '../../util/load_guard';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { loadCachedList as loadKeptList } from '../../view_models/cached_lists';
import { loanRepaymentCalculator } from '../../view_models/loanCalculator';
import type { ServiceResult } from '../../view_models/gateway';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { EntryField } from '../../widgets/EntryField';
import { TextEditingController, TypeAheadField, TypeAheadScrollView } from '../../widgets/LocalTypeAhead';
import { NoEmployerFoundBox, fadeSuggestions } from '../../widgets/noEmployer';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { RoundedButton } from '../../widgets/RoundedButton';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { CalculatorResultSheet } from './CalculatorResult';
import {
  CATEGORY_CODE,
  SECTOR_CODE,
  asRecords,
  calculatorRequest,
  findByName,
  firstProductLimits,
  isCategoryDisabled,
  isRefusal,
  pageItems,
  principalHint,
  isNamedRecord,
  tenorHint,
  type Limits,
  type NamedRecord,
} from './calculator_logic';

/**
 * `navigation` is optional, so the context handed on to banners, dialogs and the router can be
 * undefined.
 */
interface Props {
  navigation?: RouterContext;
}

/**
 * Banners last 3000 ms unless the caller passes a duration, as the copied-amount banner does with
 * 5000.
 */
const banner = (ctx: RouterContext, title: string, message: string, color: string, duration = 3000) =>
  MessageBanner.show(ctx, { title, message, color, duration, position: 'top' });

/** Every lookup's failure is an empty answer here; the screen tells no error kinds apart. */
async function attempt(call: () => Promise<ServiceResult | null>): Promise<ServiceResult | null> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the function
    // past the `catch`.
    return await call();
  } catch {
    return null;
  }
}

/**
 * The initializer function runs only for the first render, so the same controller object is kept
 * for the life of the screen. Building it directly in the body would drop the typed text on each
 * render.
 */
function useController(): TextEditingController {
  const [c] = useState(() => new TextEditingController());
  return c;
}

/** Prices a loan for an employer's product without any client record. */
export function RepaymentCalculator({ navigation }: Props) {
  const ctx = navigation;
  const { width } = useWindowDimensions();

  // One flag drives the overlay for the branch, limit, product and calculation requests. Sector,
  // category and employer searches leave it alone.
  const [loading, setLoading] = useState(false);
  const [sectors, setSectors] = useState<NamedRecord[]>([]);
  const [categories, setCategories] = useState<NamedRecord[]>([]);
  // While this is null, `isCategoryDisabled` takes its non-private path, so names starting with
  // "Private" are greyed out until sector 17 is picked.
  const [sectorId, setSectorId] = useState<number | null>(null);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [categoryShown, setCategoryShown] = useState('');
  // Controls whether the fields from employer search down to net pay are mounted: a category
  // choice turns it on and a sector choice turns it off.
  const [lowerVisible, setLowerVisible] = useState(false);
  const [branches, setBranches] = useState<NamedRecord[]>([]);
  const [branchShown, setBranchShown] = useState('');
  const [products, setProducts] = useState<NamedRecord[]>([]);
  // The starting values matter for the hints: an undefined tenor limit shows "--", while a
  // principal limit of 0 is passed on to the currency formatter.
  const [limits, setLimits] = useState<Limits>({ minPrincipal: 0, maxPrincipal: 0, minTenor: undefined, maxTenor: undefined });

  // Read by the calculation and by late answers, so kept outside render state.
  const employerId = useRef<number | null>(null);
  // 0 stands for "no branch chosen"; the branch validator tests for exactly that value.
  const branchId = useRef(0);
  // Null until a listed product is picked, and `calculatorRequest` refuses to build a body while
  // it is null.
  const productId = useRef<number | null>(null);
  // Counts employer choices. A request carries the number it started with, and its answer counts
  // only while that is still the current one. Picking A gives 1 and then B gives 2, so a slow
  // answer for A compares 1 with 2 and is dropped.
  const employerChoice = useRef(0);
  const branchChoice = useRef(0);

  // The controllers belong to the screen and not to the lower fields, which mount and unmount with
  // `lowerVisible`.
  const employerSearch = useController();
  const principal = useController();
  const tenor = useController();
  const netPay = useController();

  /** A reference list with its offline copy under `key`. */
  const loadCachedList = useCallback(
    async (result: ServiceResult | null, key: string, apply: (list: NamedRecord[]) => void) => {
      // The request has already been made by the caller, so `fetch` just hands over its result.
      // With source 'none' nothing is applied and the state keeps the list it had.
      const list = await loadKeptList<NamedRecord>({ key, fetch: async () => result, ctx, accept: isNamedRecord });
      if (list && list.source !== 'none') apply(list.entries);
    },
    [ctx],
  );

  // The callbacks are memoised in a chain from `ctx` through `loadCachedList` to this one, because
  // the loading effect depends on their identity. An unmemoised link would make the effect run
  // after each render and request the codes again.
  const getCodesList = useCallback(async () => {
    const result = await attempt(() => new RetCodes().getCodes(SECTOR_CODE));
    await loadCachedList(result, 'prefsEmpSector', setSectors);
  }, [loadCachedList]);

  const getCategoryList = useCallback(async () => {
    const result = await attempt(() => new RetCodes().getCodes(CATEGORY_CODE));
    await loadCachedList(result, 'prefsEmpCategory', setCategories);
  }, [loadCachedList]);

  // Both lists load side by side, and neither waits for the other. They load again only if the
  // navigation object changes.
  useEffect(() => {
    void getCodesList();
    void getCategoryList();
  }, [getCodesList, getCategoryList]);

  const onSector = (name: string) => {
    // A name with no match gives null, which the category rule treats like any sector other than
    // 17.
    setSectorId(findByName(sectors, name)?.id ?? null);
    setCategoryShown(' ');
    // The lower fields stay hidden until a category is picked again, since the new sector changes
    // which categories are open.
    setLowerVisible(false);
  };

  const onCategory = (name: string) => {
    setCategoryId(findByName(categories, name)?.id ?? null);
    setCategoryShown(name);
    setLowerVisible(true);
  };

  const getSuggestions = async (text: string): Promise<NamedRecord[] | null> => {
    // Texts under four characters are answered with null and no request: "Fede" is searched, "Fed"
    // is not.
    if (text.length < 4) return null;
    // With no category id the search is sent with an empty text in its place.
    const result = await attempt(() => new RetCodes().employers(categoryId ?? '', text));
    // The agent has typed on since: this answer is for an older text.
    if (employerSearch.text !== text) return null;
    // Null here means the answer had no list of items, whereas an empty array means the search ran
    // and found nobody.
    return pageItems(result);
  };

  // `choice` is the value of `employerChoice` when the employer was picked. It is passed in
  // because reading the ref after the await would give the latest number and the comparison could
  // not fail.
  const getEmployersBranch = async (id: number, choice: number) => {
    setLoading(true);
    const result = await attempt(() => new RetCodes().getEmployersBranch(id));
    setLoading(false);
    // An answer for an employer the agent has since replaced is dropped.
    if (choice !== employerChoice.current) return;
    // Reached only for the current employer, so a superseded answer gets neither to the list nor
    // to its kept copy.
    await loadCachedList(result, 'prefsBranchEmployer', setBranches);
  };

  const getLoanProductForEmployer = async (id: number, choice: number) => {
    setLoading(true);
    const result = await attempt(() => new RetCodes().employerProduct(id));
    // Cleared before the staleness check, so that a dropped answer still ends its loading state.
    setLoading(false);
    if (choice !== employerChoice.current) return;
    const found = firstProductLimits(result);
    // A failed lookup or an empty product list gives null, and the hints then stay as they are.
    if (found) setLimits(found);
  };

  const onEmployer = (employer: NamedRecord) => {
    // Search rows come from `pageItems`, which casts them without checking each one, so a missing
    // name falls back to an empty text.
    employerSearch.setText(String(employer.name ?? ''));
    employerId.current = employer.id;
    // Raised once, before both lookups start, so that the two share a number and become stale
    // together at the next choice.
    const choice = ++employerChoice.current;
    void getEmployersBranch(employer.id, choice);
    void getLoanProductForEmployer(employer.id, choice);
    // Both lookups have only been started at this point, so the branch is back to "none" before
    // either answer is handled.
    branchId.current = 0;
  };

  const loadLoanTemplates = async (id: number, choice: number) => {
    setLoading(true);
    const result = await attempt(() => new RetCodes().repayment_loan_products(id));
    setLoading(false);
    // Same guard as for employers, but counted per branch: choosing a second branch leaves the
    // first one's products unused.
    if (choice !== branchChoice.current) return;
    // A refusal or no answer at all leaves nothing to offer.
    setProducts(result?.status ? asRecords(result.data) : []);
  };

  const onBranch = (name: string) => {
    const branch = findByName(branches, name);
    // An unknown name becomes 0, the "none chosen" value, and the product lookup below is sent
    // with that id.
    branchId.current = branch?.id ?? 0;
    setBranchShown(name);
    const choice = ++branchChoice.current;
    void loadLoanTemplates(branchId.current, choice);
  };

  const onProduct = (name: string) => {
    // Resolved by name against the list now on show; with duplicate names the first record wins,
    // and no match gives null.
    productId.current = findByName(products, name)?.id ?? null;
  };

  const calculatorResultBottomSheet = (response: LoanCalculatorResponse) => {
    // The sheet is shown through the router's context, and its close callback pops the page again.
    void showDialog(ctx, () => <CalculatorResultSheet response={response} onClose={() => MyRouter.popPage(ctx)} />);
  };

  // Shows the decision with the suggested amount and offers to copy that amount. The close cross
  // and the copy button both end by popping the dialog.
  const refusalDialog = (data: { decision?: unknown; suggestedAmount?: unknown }) => {
    const suggested = String(data.suggestedAmount);
    const copy = async () => {
      try {
        await copyText(suggested);
      } catch {
        // A failed copy closes the dialog too, but returns before the success banner.
        MyRouter.popPage(ctx);
        return;
      }
      // The dialog goes first, then the banner is shown on the screen below it.
      MyRouter.popPage(ctx);
      banner(ctx, 'Success', 'Amount copied to clipboard', AppColors.green, 5000);
    };
    void showDialog(ctx, () => (
      <View style={styles.dialog} testID="refusal-dialog">
        <View style={styles.dialogTitle}>
          <Text style={styles.info}>Info</Text>
          <Pressable accessibilityLabel="Close" onPress={() => MyRouter.popPage(ctx)}>
            <MaterialIcons name="close" size={22} color={AppColors.black} />
          </Pressable>
        </View>
        <Text style={styles.decision}>{`${String(data.decision)},\nSuggested amount is ${suggested} `}</Text>
        <View style={[styles.copy, { width: 0.4 * width }]}>
          <RoundedButton label="Copy Amount" onPressed={() => void copy()} />
        </View>
      </View>
    ));
  };

  // Validates, sends and then branches on the answer. The order of the tests matters: a failed
  // status is handled before the data is read, and a refusal before the data is taken for a
  // result.
  const repayment_calculation = async () => {
    // Refs and controllers are read at the moment of the tap, so the request carries the current
    // choices whatever the last render saw.
    const body = calculatorRequest({
      employerId: employerId.current,
      productId: productId.current,
      principal: principal.text,
      tenor: tenor.text,
      netPay: netPay.text,
    });
    // Null means the employer, product, principal or tenor is missing. A principal of blanks
    // counts as missing because it is trimmed for the test.
    if (!body) {
      banner(ctx, 'Validation Error', 'All fields are mandatory ', AppColors.red);
      return;
    }
    setLoading(true);
    const result = await attempt(() => loanRepaymentCalculator(body));
    setLoading(false);
    // A thrown error or an empty answer ends here without a message, with the overlay already
    // taken down.
    if (!result) return;
    // Only a literal false counts as failure; an answer with no status goes on to the data checks.
    if (result.status === false) {
      banner(ctx, 'Error', failureText(result, 'Unable to calculate, try again'), AppColors.red);
    } else if (isRefusal(result.data)) {
      // A refusal arrives as a successful answer whose data has `pass` false and a `dsrUsed`
      // value, for example `pass: false, dsrUsed: 0`, since only null and undefined count as
      // absent.
      refusalDialog(result.data);
    } else {
      // Missing data becomes an empty object, so the parser is given an object to read.
      calculatorResultBottomSheet(LoanCalculatorResponse.fromJson((result.data ?? {}) as Record<string, unknown>));
    }
  };

  // The calculate button sits outside the conditional block, so it can be pressed before a
  // category is picked; the null ids then lead to the validation banner. The overlay comes last in
  // the tree so that it is drawn over the form.
  return (
    <View style={styles.page} testID="repayment-calculator">
      <View style={styles.appBar}>
        <Text style={styles.appTitle}>Loan Calculator</Text>
      </View>
      {/* Taps that no field takes close the keyboard. */}
      <TypeAheadScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingHorizontal: 0.05 * width }]}
      >
        <DropDownComponent testID="sector" label="Select Sector" items={sectors.map((s) => s.name)} selected="" onChanged={onSector} />
        <View style={styles.gap} />
        <DropDownComponent
          testID="category"
          label="Select Category"
          items={categories.map((c) => c.name)}
          selected={categoryShown}
          isItemDisabled={(name) => isCategoryDisabled(name, sectorId)}
          onChanged={onCategory}
        />
        {lowerVisible ? (
          <View>
            <View style={styles.gap} />
            <TypeAheadField<NamedRecord>
              fieldSettings={{
                decoration: { hintText: 'Search Employer ', border: 'outline' },
                controller: employerSearch,
                testID: 'employer-search',
              }}
              fetchSuggestions={getSuggestions}
              buildItem={(employer) => (
                <View style={styles.employer}>
                  <MaterialIcons name="work" size={20} color={AppColors.grey} />
                  <Text style={styles.employerName}>{employer.name}</Text>
                </View>
              )}
              buildEmpty={() => <NoEmployerFoundBox />}
              buildTransition={fadeSuggestions}
              onSelected={onEmployer}
            />
            <View style={styles.gap} />
            <DropDownComponent
              testID="branch"
              label="Organization Branch * "
              items={branches.map((b) => b.name)}
              selected={branchShown}
              validator={() => (branchId.current === 0 ? 'Employer branch cannot be empty' : null)}
              onChanged={onBranch}
            />
            <View style={styles.gap} />
            <DropDownComponent
              testID="product"
              label="Product Name *"
              items={products.map((p) => p.name)}
              selected=""
              validator={(v) => (v === '' ? 'Loan product is mandatory' : null)}
              onChanged={onProduct}
            />
            <View style={styles.gap} />
            <EntryField
              testID="principal"
              controller={principal}
              label="Principal"
              hint="Principal"
              keyboardType="number-pad"
              suffix={<Text style={styles.ngn}>NGN</Text>}
            />
            <Text style={styles.hint}>{principalHint(limits)}</Text>
            <View style={styles.gap} />
            <EntryField testID="tenor" controller={tenor} label="Tenor" hint="Tenor" keyboardType="number-pad" />
            <Text style={styles.hint}>{tenorHint(limits)}</Text>
            <View style={styles.gap} />
            <EntryField testID="netpay" controller={netPay} label="Net Pay" hint="Net pay" keyboardType="number-pad" />
          </View>
        ) : null}
        <View style={styles.gap} />
        <RoundedButton testID="calculate" label="Calculate Repayment" onPressed={() => void repayment_calculation()} />
      </TypeAheadScrollView>
      <LoadingOverlay visible={loading} />
    </View>
  );
}

/**
 * The refusal dialog takes 85% of its container up to 480, a cap reached once the container is
 * about 565 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8F9' },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: 'transparent' },
  appTitle: { fontSize: 18, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black, textAlign: 'left' },
  content: { paddingBottom: 32 },
  gap: { height: 14 },
  employer: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  employerName: { fontSize: 14, fontFamily: NUNITO.regular, color: AppColors.black },
  ngn: { color: AppColors.grey, fontFamily: NUNITO.bold, fontWeight: 'bold' },
  hint: { fontSize: 12, color: AppColors.grey, fontFamily: NUNITO.regular, marginTop: 4 },
  dialog: { width: '85%', maxWidth: 480, backgroundColor: AppColors.white, borderRadius: 28, padding: 24 },
  dialogTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  info: { fontSize: 18, fontFamily: NUNITO.bold, fontWeight: 'bold' },
  decision: { fontSize: 10, fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.black },
  copy: { alignSelf: 'center', marginTop: 16 },
});
