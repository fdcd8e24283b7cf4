/*
 * Searches clients by one chosen category and lists the matches, each of which opens that client's
 * hub. Typing only updates `query`; a request goes out from the search icon or from the retry of a
 * failed search. `getSuggestions` checks the input, sends the request and then fills either
 * `results` through `readEntries` or `failed`, and the list draws whichever is set. No category is
 * chosen at first, so one must be picked from the menu before a search can run.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Appbar, Divider, List, Menu, TextInput } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { client_status } from '../../widgets/client_status';
import { failureText, within } from '../../util/load_guard';
import { LoadFailure } from '../../widgets/LoadFailure';
import { LoadingBody } from '../../widgets/loading_overlay';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { PopupMenu, anchorOf, type MenuAnchor } from '../../widgets/PopupMenu';
import { serverText } from '../../util/server_text';

/** The search categories in menu order: label shown, query key sent. */
export const SEARCH_CATEGORIES = [
  { label: 'Display Name', key: 'displayName' },
  { label: 'External ID', key: 'externalId' },
  { label: 'Mobile Number', key: 'mobileNo' },
  { label: 'Staff ID', key: 'staffId' },
  { label: 'BVN', key: 'bvn' },
  { label: 'Client ID', key: 'clientId' },
  { label: 'Office ID', key: 'officeId' },
] as const;

/** The keys of one `pageItems` entry that the page reads. */
export interface ClientEntry {
  /**
   * Kept as received, because it is handed on unchanged to the hub; only the list key turns it
   * into text.
   */
  id: unknown;
  displayName: string;
  sectorName: string;
  statusText: string;
}

/**
 * Gives undefined for null and primitives instead of throwing, so calls can be nested: an item
 * without `employmentSector` yields undefined twice and ends as an empty sector name.
 */
function field(v: unknown, key: string): unknown {
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[key] : undefined;
}

function asText(v: unknown): string {
  return serverText(v, '');
}

/**
 * An answer without a `pageItems` array becomes an empty list, which the page shows as "No Client
 * Found" and not as a failure. A malformed item still gets a row, with empty texts.
 */
export function readEntries(data: unknown): ClientEntry[] {
  const items = field(data, 'pageItems');
  if (!Array.isArray(items)) return [];
  return items.map((item) => ({
    id: field(item, 'id'),
    displayName: asText(field(item, 'displayName')),
    sectorName: asText(field(field(item, 'employmentSector'), 'name')),
    statusText: asText(field(field(item, 'status'), 'value')),
  }));
}

/**
 * The index keeps keys distinct when ids repeat or are missing: two entries without an id give
 * "-0" and "-1".
 */
const resultKey = (item: ClientEntry, index: number) => `${asText(item.id)}-${index}`;

// Three characters neither search nor pass silently: they get the too-short banner too.
const MIN_LENGTH = 4;

interface Props {
  navigation?: RouterContext;
}

export function ClientSearchPages({ navigation }: Props) {
  const [loading, setLoading] = useState(false);
  // Empty until a category is picked; `getSuggestions` refuses to search while it is.
  const [categoryKey, setCategoryKey] = useState('');
  const [results, setResults] = useState<ClientEntry[]>([]);
  const [query, setQuery] = useState('');
  // The last search's failure: shown in place of the rows, with a retry of that search.
  const [failed, setFailed] = useState<{ message: string; text: string } | null>(null);
  // Null while the menu is closed; otherwise the position taken from the press that opened it.
  const [menuAt, setMenuAt] = useState<MenuAnchor | null>(null);
  // A ref and not state, because a search still waiting for its answer must see the current value,
  // not the one captured when it started.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Only records the choice and closes the menu; the search itself still needs a press on the
  // icon.
  const searchValue = (key: string) => {
    setCategoryKey(key);
    setMenuAt(null);
  };

  // Takes the text as an argument so that a retry can repeat the failed text even if the field has
  // been edited since.
  const getSuggestions = async (text: string) => {
    // Does not return here, so the category check below still runs: "abc" with no category raises
    // both banners, while "abc" with a category raises this one and stops at the later length
    // check.
    if (text.length < MIN_LENGTH) {
      MessageBanner.show(navigation, {
        title: 'Validation Error',
        message: 'text lenght too short ',
        color: AppColors.redAccent,
        duration: 3000,
        position: 'top',
      });
    }
    if (categoryKey === '') {
      MessageBanner.show(navigation, {
        title: 'Validation Error',
        message: 'Pick a search category with the three dots ',
        color: AppColors.red,
        duration: 5000,
        position: 'top',
      });
      return;
    }
    // This is where too-short text is finally stopped, before the loading state is touched.
    if (!mounted.current || text.length < MIN_LENGTH) return;
    setLoading(true);
    let answer: Awaited<ReturnType<RetCodes['searchClient']>> | undefined;
    let error: unknown = null;
    try {
      // With category `mobileNo` and text "0803" the query is "mobileNo=0803". A rejection is kept
      // in `error`, so thrown and answered failures share the handling below.
      answer = await within(new RetCodes().searchClient(`${categoryKey}=${text}`));
    } catch (e) {
      error = e;
    }
    // The page may have been closed during the wait; the answer is then dropped without state
    // changes or a banner.
    if (!mounted.current) return;
    setLoading(false);
    // Only a literal true counts as success; a missing answer after a rejection falls through to
    // the failure branch. Clearing `failed` matters when there are no matches, since the empty
    // list would otherwise still show the old failure.
    if (answer?.status === true) {
      setFailed(null);
      setResults(readEntries(answer.data));
      return;
    }
    // A failed search never leaves the earlier query's rows standing as if they answered this one.
    const message = failureText(error ?? answer, 'Unable to search, try again');
    // Emptying the rows is also what makes the failure visible, because `LoadFailure` is drawn
    // through `ListEmptyComponent`.
    setResults([]);
    setFailed({ message, text });
    MessageBanner.show(navigation, { title: 'Error', message, color: AppColors.red, duration: 3000, position: 'top' });
  };

  // Keeps its identity while `navigation` is unchanged, which `renderResult` and the memoised
  // tiles depend on.
  const openHub = useCallback(
    (id: unknown) => void MyRouter.pushPage(navigation, 'ViewClient', { id }),
    [navigation],
  );

  // Stable, so a key typed into the search field leaves the result cells alone.
  const renderResult = useCallback(({ item }: { item: ClientEntry }) => <SearchResultTile entry={item} onOpen={openHub} />, [openHub]);

  // Built as an element, not as an inline component: a new component type on each render would
  // remount the search field and lose its focus while typing.
  const header = (
    <View>
      <TextInput
        testID="client-search-field"
        mode="outlined"
        label="Search Existing Client"
        placeholder="Search Existing "
        value={query}
        onChangeText={setQuery}
        keyboardType="default"
        returnKeyType="next"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.field}
        left={
          <TextInput.Icon
            testID="search-category-menu"
            accessibilityLabel="Search category"
            icon="dots-vertical"
            onPress={(e) => setMenuAt(anchorOf(e))}
          />
        }
        right={
          <TextInput.Icon
            testID="client-search-button"
            accessibilityLabel="Search"
            icon="magnify"
            onPress={() => void getSuggestions(query)}
          />
        }
      />
      <PopupMenu anchor={menuAt} onDismiss={() => setMenuAt(null)}>
        {SEARCH_CATEGORIES.map((c) => (
          <Menu.Item key={c.key} testID={`search-category-${c.key}`} title={c.label} onPress={() => searchValue(c.key)} />
        ))}
      </PopupMenu>
      <Text style={styles.heading}>Search Result</Text>
    </View>
  );

  // "No Client Found" also stands before the first search, as `results` starts empty. With
  // `keyboardShouldPersistTaps` set to "handled", a row reacts to the first tap while the keyboard
  // is open.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.Content title="Search Clients" titleStyle={styles.title} />
        <Appbar.Action testID="close-search" icon="close" onPress={() => MyRouter.popPage(navigation)} />
      </Appbar.Header>
      <LoadingBody loading={loading}>
        <FlatList
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          data={results}
          keyExtractor={resultKey}
          ListHeaderComponent={header}
          ListEmptyComponent={
            failed ? (
              <LoadFailure message={failed.message} onRetry={() => void getSuggestions(failed.text)} />
            ) : (
              <Text style={styles.noClient}>No Client Found</Text>
            )
          }
          renderItem={renderResult}
          initialNumToRender={12}
          windowSize={7}
        />
      </LoadingBody>
    </View>
  );
}

/** One result row (`searchResultTile`). */
const SearchResultTile = React.memo(function SearchResultTile({
  entry,
  onOpen,
}: {
  entry: ClientEntry;
  /**
   * Must be a stable function; a new one on each render would defeat the `React.memo` around the
   * tile.
   */
  onOpen: (id: unknown) => void;
}) {
  // The status text serves twice, choosing the chip's colour and forming its label.
  return (
    <View>
      <Divider />
      <List.Item
        testID="client-search-result"
        title={entry.displayName}
        description={`Client's Sector: ${entry.sectorName}`}
        descriptionStyle={styles.sector}
        left={(props) => <List.Icon {...props} icon="account" />}
        right={() => (
          <View style={styles.chip}>
            {client_status.clientStatus(client_status.colorChoser(entry.statusText), entry.statusText, {
              fontSize: 11,
              containerSIze: 80,
              containerHeight: 20,
            })}
          </View>
        )}
        onPress={() => onOpen(entry.id)}
      />
    </View>
  );
});

/**
 * `flexGrow` on `body` lets the content fill the list's height even when there are few or no rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  appBar: { backgroundColor: AppColors.white },
  title: { color: AppColors.titleBlue, fontFamily: NUNITO.bold, fontSize: 20 },
  body: { padding: 16, flexGrow: 1 },
  field: { backgroundColor: AppColors.white },
  heading: { marginTop: 20, marginBottom: 8, fontSize: 16, fontFamily: NUNITO.bold, color: AppColors.titleBlue },
  noClient: { marginTop: 40, textAlign: 'center', fontSize: 15, fontFamily: NUNITO.regular },
  sector: { fontSize: 12 },
  chip: { justifyContent: 'center' },
});
