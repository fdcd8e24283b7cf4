/*
 * Shows one client's loans, with a status filter, pull to refresh and a way into booking a new
 * loan. Opening the screen starts two independent loads, one for the list and one for the client's
 * employment, and each keeps its own small state that body turns into what is drawn. Full and
 * filtered list requests share one ticket counter, and applyList accepts only the answer to the
 * newest. Both booking buttons run the same gate, which takes the employment ids and either shows
 * a banner or opens NewLoan. Answers that arrive after the screen has closed are ignored.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, FAB, IconButton, Menu } from 'react-native-paper';

import NoLoanPicture from '../../../assets/images/no_loan.svg';

import { debugLog } from '../../platform/log';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { LatestOnly } from '../../util/latest';
import { MyRouter, type RouterContext } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { RetCodes } from '../../view_models/CodesAndLogic';
import type { ServiceResult } from '../../view_models/gateway';
import { LoanReads } from '../../view_models/loanReads';
import { client_status } from '../../widgets/client_status';
import { BackMenu } from '../../widgets/go_backWidget';
import { LoadingBody } from '../../widgets/loading_overlay';
import { noEmployer } from '../../widgets/noEmployer';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { LoadFailure, refreshFailed } from '../../widgets/LoadFailure';
import { readEmployment, type EmploymentIds } from './booking/employment';
import { PopupMenu, anchorOf, type MenuAnchor } from '../../widgets/PopupMenu';
import { checkisStaffQualifiedAndBvnAvailable } from './booking/loan_gate';
import { openClientProfile } from './open_client_profile';
import { FILTER_ENTRIES, chopPending, readLoanSummaries, tileDate, type LoanSummary } from './loan_list_logic';

interface Props {
  navigation?: RouterContext;
  route?: { params?: { clientId?: number | string } };
}

/**
 * 'failed' can only occur while no list has loaded yet. Once the state is 'loaded', applyList
 * never moves it back, so a later failure leaves the rows in place.
 */
type ListState = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'loaded'; loans: LoanSummary[] };
/**
 * 'answered' does not mean that an employer exists: ids may lack employerId, and that is what
 * brings up the no-employer card.
 */
type Employment = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'answered'; ids: EmploymentIds };

/** One loan's card; its props are the record and a stable opener, so the memo holds. */
const LoanListTile = React.memo(function LoanListTile({
  loan,
  onOpen,
}: {
  loan: LoanSummary;
  onOpen: (loanId: LoanSummary['id']) => void;
}) {
  // The inline onPress is created inside the memoised tile, so it does not defeat the memo; only
  // loan and onOpen are compared.
  return (
    <Pressable testID={`loan-tile-${loan.id}`} accessibilityRole="button" onPress={() => onOpen(loan.id)} style={styles.tile}>
      <View style={styles.tileTop}>
        <Text style={styles.tileId}>{`LoanId: ${loan.id}`}</Text>
        {client_status.clientStatus(client_status.colorChoser(loan.statusId), chopPending(loan.statusValue), {
          containerSIze: 150,
          fontSize: 12,
        })}
      </View>
      <Text style={styles.tileProduct}>{loan.productName}</Text>
      <Text style={styles.tileDate}>{tileDate(loan.submittedOnDate)}</Text>
    </Pressable>
  );
});

function NoloanView({ onBook }: { onBook: () => void }) {
  return (
    <View style={styles.empty} testID="no-loan-view">
      <NoLoanPicture width={200} height={160} testID="no-loan-picture" />
      <Text style={styles.emptyTitle}>No Loan Records, yet.</Text>
      <Text style={styles.emptyLine}>This user currently has no loan record.</Text>
      <Button mode="contained" buttonColor={AppColors.buttonBlue} onPress={onBook} testID="book-new-loan">
        Book New Loan
      </Button>
    </View>
  );
}

export function LoanView({ navigation, route }: Props) {
  // The parameter may come as a number or as text, and '1001' becomes 1001 here. A missing one
  // becomes NaN, not undefined.
  const clientId = Number(route?.params?.clientId);
  const [listState, setListState] = useState<ListState>({ kind: 'waiting' });
  // Read by answers that arrive after the render that sent their request.
  const list = useRef(listState);
  // Every change of the list state must go through here. The ref changes at once while the state
  // shows up in the next render, so calling setListState alone would leave applyList judging by an
  // outdated kind.
  const setList = (next: ListState) => {
    list.current = next;
    setListState(next);
  };
  const [employment, setEmployment] = useState<Employment>({ kind: 'waiting' });
  // Starts as true because the employment load begins with the screen. The same flag serves the
  // booking gate later on.
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Serves as both position and open flag: null means the menu is closed.
  const [filterAt, setFilterAt] = useState<MenuAnchor | null>(null);
  // One counter for full and filtered loads, so a slow first load cannot overwrite a filter chosen
  // meanwhile, nor the reverse.
  const listLoads = useRef(new LatestOnly());
  const mounted = useRef(true);

  /**
   * Applies a list answer unless a newer list request went out since. A failed
   * one keeps the rows already shown (and says the refresh failed); only a
   * failed first load stands in their place.
   */
  const applyList = (ticket: number, result: ServiceResult | null) => {
    if (!mounted.current || !listLoads.current.isLatest(ticket)) return;
    // Three failures end up as null here: a request that threw, an answer with status false, and
    // data that readLoanSummaries gives null for. An empty array is truthy, so a client without
    // loans counts as loaded and not as failed.
    const loans = result && result.status !== false ? readLoanSummaries(result.data) : null;
    if (loans) setList({ kind: 'loaded', loans });
    else if (list.current.kind === 'loaded') refreshFailed(navigation);
    else setList({ kind: 'failed' });
  };

  const getaloansList = async () => {
    // Taken before the await, so the order of sending decides which answer wins, not the order of
    // arrival.
    const ticket = listLoads.current.next();
    let result: ServiceResult | null = null;
    try {
      result = await new RetCodes().loanLists(clientId);
    } catch (e) {
      debugLog('loan list failed', (e as Error)?.name);
    }
    applyList(ticket, result);
  };

  // Replaces the rows with those of one status. The status is not remembered, which is why a later
  // refresh brings back the whole list.
  const click_filterloansList = async (statusId: number) => {
    const ticket = listLoads.current.next();
    let result: ServiceResult | null = null;
    try {
      result = await new RetCodes().filterLoanWithStatusId(clientId, statusId);
    } catch (e) {
      debugLog('loan filter failed', (e as Error)?.name);
    }
    applyList(ticket, result);
  };

  // The first load starts with the overlay already up; a retry raises it itself.
  const loadEmployment = async () => {
    // A thrown error becomes null here, so the lines below run for every outcome and the overlay
    // comes down after a failure too.
    const result = await LoanReads.clientEmployers(clientId).catch((e: unknown) => {
      debugLog('employment failed', (e as Error)?.name);
      return null;
    });
    if (!mounted.current) return;
    setBusy(false);
    // An answer of any status counts as answered; only no answer at all is a failure.
    if (!result || (result.status === false && result.data === 'No Internet connection')) {
      setEmployment({ kind: 'failed' });
    } else {
      // An empty employer list leads here as well; the ids then have no employerId.
      setEmployment({ kind: 'answered', ids: readEmployment(result.data) });
    }
  };

  useEffect(() => {
    // Set on every run of the effect and not just by useRef: if React runs the cleanup and then
    // the effect again, as Strict Mode does in development, the flag would otherwise stay false
    // and all answers would be dropped.
    mounted.current = true;
    void getaloansList();
    // The microtask lets the list request go out first. The tests check that order.
    void Promise.resolve().then(loadEmployment);
    return () => {
      mounted.current = false;
    };
    // Both load once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Going back to 'waiting' takes the failure line off the page while the new attempt runs.
  const getEmploymentProfile = () => {
    setBusy(true);
    setEmployment({ kind: 'waiting' });
    void Promise.resolve().then(loadEmployment);
  };

  const refresh = async () => {
    setRefreshing(true);
    // Employment is loaded again only after a failure; an answer already received is kept. This
    // load is not awaited, so the refresh spinner follows the list alone while the overlay follows
    // employment.
    if (employment.kind === 'failed') getEmploymentProfile();
    await getaloansList();
    // getaloansList catches a failed request itself, so the spinner is also taken down after one.
    if (mounted.current) setRefreshing(false);
  };

  // Empty until the employment answer is in, so a gate started earlier passes undefined for all
  // three ids.
  const ids = employment.kind === 'answered' ? employment.ids : {};

  const gate = async () => {
    const outcome = await checkisStaffQualifiedAndBvnAvailable({
      clientId,
      employerId: ids.employerId,
      sectorId: ids.sectorId,
      parentClientTypeId: ids.parentClientTypeId,
      // The reads are handed over as functions, so the gate decides which of them run and in what
      // order. Without an officer id, for instance, the tests expect no staff request at all.
      readOfficerId: () => SessionStore.getString('loanOfficerId'),
      loanPermission: (staffId, id) => new RetCodes().loanPermission(staffId, id),
      isBvnAvailable: (id) => new RetCodes().isBvnAvailable(id),
      setBusy: (b) => mounted.current && setBusy(b),
    });
    // The app bar stays usable while the gate runs, so the user may have left by now. Without this
    // check NewLoan or a banner could appear over another screen.
    if (!mounted.current) return;
    if ('banner' in outcome) MessageBanner.show(navigation, outcome.banner);
    else void MyRouter.pushPage(navigation, 'NewLoan', outcome.open);
  };

  const goBack = (choice: string) => {
    // Replaces the list instead of stacking on it, so going back from the new screen does not
    // return here. A choice other than these two does nothing.
    if (choice === 'go_back') MyRouter.pushPageReplacement(navigation, 'ViewClient', { id: clientId });
    else if (choice === 'go_home') MyRouter.pushPageReplacement(navigation, 'MainScreen', {});
  };

  const openLoan = useCallback(
    (loanId: LoanSummary['id']) => void MyRouter.pushPage(navigation, 'SingleLoanView', { loanId, clientId }),
    [navigation, clientId],
  );
  // Stable, so the page's own redraws (the filter menu, a refresh) leave the list's cells alone.
  const renderLoan = useCallback(({ item }: { item: LoanSummary }) => <LoanListTile loan={item} onOpen={openLoan} />, [openLoan]);

  // Shared by the three lists in body, of which just one is drawn at a time.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  const body = () => {
    // An empty FlatList carries the message in its header, so that pull to refresh works here as
    // well as the retry button.
    if (listState.kind === 'failed') {
      return (
        <FlatList
          data={[]}
          renderItem={null}
          refreshControl={refreshControl}
          ListHeaderComponent={<LoadFailure message="Unable to load loans" onRetry={() => void refresh()} />}
        />
      );
    }
    // Until the first list arrives the page is the empty state, "Book New Loan" included.
    const loans = listState.kind === 'loaded' ? listState.loans : [];
    // Covers a list still on its way, a client without loans, a filter with no match, and an
    // answer whose records were all dropped for status 0. The employment messages below are not
    // shown in these cases.
    if (loans.length === 0) {
      return (
        <FlatList
          data={[]}
          renderItem={null}
          refreshControl={refreshControl}
          ListHeaderComponent={<NoloanView onBook={() => void gate()} />}
        />
      );
    }
    // While employment is still 'waiting' there is no header, so the no-employer card does not
    // flash up before the answer. A failed load shows its own line, because it says nothing about
    // whether an employer exists. Its retry goes through refresh, which reloads the list as well.
    const header =
      employment.kind === 'failed' ? (
        <LoadFailure testID="employment-failure" message="Unable to load the client's employer" onRetry={() => void refresh()} />
      ) : employment.kind === 'answered' && ids.employerId === undefined ? (
        noEmployer.noEmployerDialog(() => openClientProfile(navigation, clientId))
      ) : null;
    return (
      <FlatList
        testID="loan-list"
        data={loans}
        keyExtractor={(l) => String(l.id)}
        refreshControl={refreshControl}
        ListHeaderComponent={header}
        contentContainerStyle={styles.listContent}
        renderItem={renderLoan}
        // A long list mounts the tiles of a few screens around the shown one, not of twenty.
        initialNumToRender={10}
        windowSize={7}
      />
    );
  };

  return (
    <View style={styles.page} testID="loan-view">
      <Appbar.Header style={styles.bar}>
        <BackMenu iconColor={AppColors.black} testID="loans-back" onChoose={goBack} />
        <Appbar.Content title="Loans" titleStyle={styles.title} />
        {/* Mounted only while open: a menu kept mounted drops a tap that comes soon after the screen appears. */}
        <IconButton icon="filter-variant" testID="loans-filter" onPress={(e) => setFilterAt(anchorOf(e))} />
        <PopupMenu anchor={filterAt} onDismiss={() => setFilterAt(null)}>
          {FILTER_ENTRIES.map((entry) => (
            <Menu.Item
              key={entry.value}
              title={entry.label}
              testID={`filter-${entry.value}`}
              onPress={() => {
                // Closes the menu before the request starts. The filter raises no overlay, so the
                // old rows stay visible until the answer arrives.
                setFilterAt(null);
                // Turns the entry's key into a status id: the tests expect DRAFT to send 10 and
                // ACTIVE 300.
                void click_filterloansList(client_status.m_filterLoanView(entry.value));
              }}
            />
          ))}
        </PopupMenu>
      </Appbar.Header>
      {/* The employment load and the gate only read: the app bar stays usable over them. */}
      <LoadingBody loading={busy}>
        {body()}
        <FAB icon="plus" style={styles.fab} color={AppColors.white} testID="loans-book" onPress={() => void gate()} />
      </LoadingBody>
    </View>
  );
}

/**
 * The list's bottom padding of 96 is larger than the button's offset of 24, which leaves 72 for
 * the button itself, so the last tile can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { backgroundColor: AppColors.white },
  title: { textAlign: 'center', fontFamily: NUNITO.bold, fontSize: 18 },
  listContent: { paddingBottom: 96 },
  tile: {
    backgroundColor: AppColors.white,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 14,
    borderRadius: 8,
    elevation: 1,
  },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tileId: { fontFamily: NUNITO.bold, fontSize: 15, color: AppColors.titleBlue },
  tileProduct: { marginTop: 8, fontFamily: NUNITO.regular, fontSize: 14, color: AppColors.black },
  tileDate: { marginTop: 4, fontFamily: NUNITO.regular, fontSize: 12, color: AppColors.grey },
  empty: { alignItems: 'center', paddingTop: 80, paddingHorizontal: 24 },
  emptyTitle: { fontFamily: NUNITO.bold, fontSize: 18, marginBottom: 6 },
  emptyLine: { fontFamily: NUNITO.regular, fontSize: 14, color: AppColors.grey, marginBottom: 16 },
  fab: { position: 'absolute', right: 20, bottom: 24, backgroundColor: AppColors.buttonBlue },
});
