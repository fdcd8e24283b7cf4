/*
 * Lists the update requests raised for one client, each as an accordion with its old and new
 * values in two tables. The effect in ChangeLog fetches the list and sorts the answer into
 * requests or a failure text; rendering then picks the failure, the shimmer or the blocks, in that
 * order. Retry resets those states and raises a counter that makes the effect run again. The
 * helper functions turn loosely typed server fields into text, so missing values do not break a
 * row.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar, Divider, List } from 'react-native-paper';

import { debugLog } from '../../platform/log';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { failureText, within } from '../../util/load_guard';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { coreUrl, isObject } from '../../view_models/gateway';
import { LoadFailure } from '../../widgets/LoadFailure';
import { ShimmerListLoading } from '../../widgets/ShimmerListLoading';
import { serverText } from '../../util/server_text';

interface Props {
  navigation?: RouterContext;
  route?: { params?: { clientId?: number } };
}

/**
 * Server objects are kept untyped, so code reading a field has to convert or check it first.
 */
type Entry = Record<string, unknown>;

/** The displayed field name: the part after the last ":", or the whole name. */
export function chopOff(fieldName: unknown): string {
  // A missing name becomes the word "null". For "a:b:maritalStatusId" the last colon is at index
  // 3, so the slice from 4 gives "maritalStatusId"; a name ending in a colon gives an empty
  // string.
  const name = fieldName === undefined || fieldName === null ? 'null' : String(fieldName);
  return name.includes(':') ? name.slice(name.lastIndexOf(':') + 1) : name;
}

/** A value's text: its readable form when present, else the value; "null" when both are absent. */
export function valueText(description: unknown, value: unknown): string {
  // Only null and undefined fall through, so an empty description, 0 or false is shown as it is.
  // With description "Single" and value 31 the result is "Single"; with no description and value
  // true it is "true". Objects go through JSON because String() would give "[object Object]".
  const shown = description ?? value ?? null;
  return typeof shown === 'object' && shown !== null ? JSON.stringify(shown) : String(shown);
}

const CHIP_COLOURS: Record<string, { chip: string; text: string }> = {
  REJECTED: { chip: '#EDABAB', text: '#F03131' },
  PENDING: { chip: '#DED5BA', text: '#926504' },
};
const OTHER_CHIP = { chip: '#42BA43', text: '#98F59C' };

/** The page's own status chip, not the shared one. */
export function clientStatus(status: unknown) {
  const text = status === undefined || status === null ? '' : String(status);
  // The lookup is case-sensitive. Statuses other than REJECTED and PENDING, including a missing
  // one with its empty text, get the fallback colours.
  const colours = CHIP_COLOURS[text] ?? OTHER_CHIP;
  return (
    <View style={[styles.chip, { backgroundColor: colours.chip }]} testID="change-status-chip">
      <Text style={[styles.chipText, { color: colours.text }]}>{text}</Text>
    </View>
  );
}

/**
 * Shortens the field name itself but expects the value as finished text, so callers pass it
 * through valueText first.
 */
export function singleValues(fieldName: unknown, value: string) {
  return (
    <View style={styles.valueRow}>
      <Text style={styles.fieldName}>{chopOff(fieldName)}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The rows scroll inside a box of fixed height, so a long history does not stretch the page.
 * nestedScrollEnabled is needed on Android for a vertical list to scroll inside the page's own
 * vertical ScrollView.
 */
function ValueTable({ heading, rows, height }: { heading: string; rows: [unknown, string][]; height: number }) {
  return (
    <View style={styles.table}>
      <View style={styles.valueRow}>
        <Text style={styles.heading}>Field</Text>
        <Text style={styles.heading}>{heading}</Text>
      </View>
      <Divider />
      <View style={{ height }}>
        <ScrollView nestedScrollEnabled>
          {rows.map(([field, value], i) => (
            <React.Fragment key={i}>{singleValues(field, value)}</React.Fragment>
          ))}
        </ScrollView>
      </View>
      <Divider />
    </View>
  );
}

export function subtitleOf(request: Entry): string {
  // A submitter that is not an object becomes an empty one, so the name lookups below cannot
  // throw.
  const by = isObject(request.submittedBy) ? request.submittedBy : {};
  // Keeps the date part of an ISO timestamp: "2025-01-20T08:40:00" gives "2025-01-20", and a
  // shorter text such as "2025-01" stays whole.
  const date = serverText(request.submittedOnDate, '').slice(0, 10);
  return `Initiated by ${serverText(by.firstname, '')} ${serverText(by.lastname, '')} on  ${date}`;
}

/**
 * Both tables are built from the same history in the same order, so row n of one matches row n of
 * the other. Each takes a fifth of the window height, for example 160 of 800, and follows rotation
 * through useWindowDimensions.
 */
function AccordionChangeLog({ request, history }: { request: Entry; history: Entry[] }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.block} testID="change-log-block">
      <List.Accordion
        title={
          <View style={styles.titleRow}>
            <Text style={styles.id}>{`#${serverText(request.id, '')}`}</Text>
            {clientStatus(request.status)}
          </View>
        }
        description={subtitleOf(request)}
        style={styles.tile}
      >
        <View style={styles.expanded}>
          <ValueTable
            heading="Old Value"
            height={height / 5}
            rows={history.map((h) => [h.fieldName, valueText(h.oldValueDescription, h.oldValue)])}
          />
          <ValueTable
            heading="New Value"
            height={height / 5}
            rows={history.map((h) => [h.fieldName, valueText(h.newValueDescription, h.newValue)])}
          />
        </View>
      </List.Accordion>
    </View>
  );
}

/**
 * Wraps the component in a plain function that can be called inside map(). The hook stays in
 * AccordionChangeLog, because calling it directly in the loop would make the number of hooks in
 * ChangeLog vary with the list.
 */
export function accordionChangeLog(request: Entry, history: Entry[], key?: React.Key) {
  return <AccordionChangeLog key={key} request={request} history={history} />;
}

/** The update requests raised on one client's record; reads only. */
export function ChangeLog({ navigation, route }: Props) {
  const clientId = route?.params?.clientId;
  const [requests, setRequests] = useState<Entry[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  // Its value is never displayed; raising it changes the effect's dependencies and so repeats the
  // fetch.
  const [attempt, setAttempt] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup also runs between two runs of the effect, as
    // after a retry, and leaves the flag false.
    mounted.current = true;
    async function getChangeLog() {
      let answer: unknown;
      let error: unknown = null;
      try {
        answer = await within(new RetCodes().getterAPI(coreUrl`client/${String(clientId)}/update-request`));
      } catch (e) {
        debugLog('change log not loaded', (e as Error)?.name);
        error = e;
      }
      if (!mounted.current) return;
      // Success needs the flag to be exactly true and the body to be an array. Entries that are
      // not objects are dropped, since the blocks read fields from them.
      if (Array.isArray(answer) && answer[0] === true && Array.isArray(answer[2])) {
        setRequests(answer[2].filter(isObject));
        setFailed(null);
      } else {
        // A failed fetch is said so, never shown as a client without requests.
        const word = Array.isArray(answer) && answer[1] === 'Network_error' ? 'Network error' : null;
        // answer is undefined when the call threw, so the body is read only from an array. In that
        // case error carries the cause; otherwise the refusal's body is wrapped as a message for
        // failureText.
        const body = Array.isArray(answer) ? answer[2] : undefined;
        setRequests([]);
        setFailed(word ?? failureText(error ?? { message: body }, 'Unable to load the change log, try again'));
      }
      // Set after failures too. With an empty list, this is what separates a finished load from
      // one still under way.
      setLoaded(true);
    }
    void getChangeLog();
    return () => {
      mounted.current = false;
    };
  }, [clientId, attempt]);

  // A failure has already emptied requests, so clearing the text and the loaded flag brings the
  // shimmer back while the new attempt runs.
  const retry = () => {
    setFailed(null);
    setLoaded(false);
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.page} testID="change-log">
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => MyRouter.popPage(navigation)} />
        <Appbar.Content title="Change Log" titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView>
        {failed !== null ? (
          <LoadFailure message={failed} onRetry={retry} />
        ) : requests.length === 0 && !loaded ? (
          <ShimmerListLoading />
        ) : (
          requests.map((r, i) =>
            accordionChangeLog(r, Array.isArray(r.history) ? r.history.filter(isObject) : [], String(r.id ?? i)),
          )
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { backgroundColor: AppColors.white },
  title: { fontFamily: NUNITO.bold, fontWeight: 'bold' },
  block: { marginHorizontal: 12, marginTop: 8, backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  tile: { backgroundColor: AppColors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  id: { fontFamily: NUNITO.bold, fontWeight: 'bold', marginRight: 10, color: AppColors.black },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, alignItems: 'center', justifyContent: 'center' },
  chipText: { textAlign: 'center', fontSize: 12 },
  expanded: { paddingHorizontal: 12, paddingBottom: 12 },
  table: { marginTop: 8 },
  valueRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  heading: { fontFamily: NUNITO.bold, fontWeight: 'bold' },
  fieldName: { flexShrink: 1, fontFamily: NUNITO.medium },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: 12 },
});
