/* The frame of both draft lists: an app bar and the stored entries, one row each. */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { debugLog } from '../../platform/log';
import { AppColors } from '../../theme/colors';
import { DraftRow } from './draft_rows';

/** A stored entry's text and its place in the stored list, which its row opens. */
export interface ListedDraft {
  text: string;
  index: number;
}

/** Every entry of a list, each at its own place. */
export const everyEntry = (texts: string[]): ListedDraft[] => texts.map((text, index) => ({ text, index }));

export function DraftListScreen({
  testID,
  read,
  badge,
  rowTitle,
  nameOf,
  publishOpens,
  onBack,
  onOpen,
}: {
  testID: string;
  /** The stored entries shown; read once, when the screen is created. */
  read: () => Promise<ListedDraft[]>;
  badge: string;
  rowTitle: string;
  nameOf: (text: string) => string;
  publishOpens: boolean;
  onBack: () => void;
  onOpen: (index: number) => void;
}) {
  const [entries, setEntries] = useState<ListedDraft[]>([]);
  const [readOnce] = useState(() => read);
  // A name means parsing the entry's whole text (documents included): once per entry, on its first draw.
  const [names] = useState(() => new WeakMap<ListedDraft, string>());
  const nameFor = useCallback(
    (item: ListedDraft) => {
      let name = names.get(item);
      if (name === undefined) {
        name = nameOf(item.text);
        names.set(item, name);
      }
      return name;
    },
    [names, nameOf],
  );

  useEffect(() => {
    let live = true;
    const getSavedLists = async () => {
      try {
        const texts = await readOnce();
        if (live) setEntries(texts);
      } catch (e) {
        debugLog('draft list not read', (e as Error)?.name);
      }
    };
    void getSavedLists();
    return () => {
      live = false;
    };
  }, [readOnce]);

  const renderItem = useCallback(
    ({ item }: { item: ListedDraft }) => (
      <DraftRow badge={badge} title={rowTitle} name={nameFor(item)} index={item.index} onOpen={onOpen} publishOpens={publishOpens} />
    ),
    [badge, rowTitle, nameFor, onOpen, publishOpens],
  );

  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.BackAction testID="draft-list-back" color={AppColors.buttonBlue} onPress={onBack} />
      </Appbar.Header>
      <FlatList
        testID="draft-list"
        data={entries}
        keyExtractor={(item) => String(item.index)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  appBar: { backgroundColor: AppColors.white },
  list: { paddingBottom: 24 },
});
