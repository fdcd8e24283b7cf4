/*
 * Lets the user pick one text from a list shown in a searchable sheet. Opening registers the sheet
 * with the shared overlay list, and each way of closing it goes through one function that also
 * withdraws the registration and stops a pending search. A pick is kept locally and reported to
 * the caller, while the `selected` prop decides how long the local value is shown. The displayed
 * text is also what the surrounding form validates.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppColors } from '../theme/colors';
import { NUNITO } from '../theme/theme_config';
import { Overlays, type OverlayEntry } from '../util/router';
import { useFormField } from './form';

export interface DropDownProps {
  items: readonly string[];
  /**
   * Used as the heading, as the search placeholder, and in place of the value when the shown text
   * is empty.
   */
  label: string;
  /** Shown as chosen even when it is not among the items. */
  selected: string;
  /**
   * Receives the shown text. An empty result, such as null, displays no message.
   */
  validator?: (value: string) => string | null | undefined;
  onChanged?: (value: string) => void;
  isItemDisabled?: (item: string) => boolean;
  testID?: string;
}

const SEARCH_DEBOUNCE_MS = 500;

/** Keeps the items whose text contains the search text, ignoring case. */
export function filterItems(items: readonly string[], search: string): string[] {
  // An empty search is contained in every text, so it returns the whole list; "zen" keeps "Zenith
  // Bank".
  const needle = search.toLowerCase();
  return items.filter((i) => i.toLowerCase().includes(needle));
}

/** A pick list that opens a searchable bottom sheet. */
export function DropDownComponent({
  items,
  label,
  selected,
  validator,
  onChanged,
  isItemDisabled,
  testID = 'dropdown',
}: DropDownProps) {
  // A pick shows at once; a new `selected` from the screen wins over it.
  const [picked, setPicked] = useState<{ over: string; value: string } | null>(null);
  // With `selected` at "----", picking "First Bank" stores it as picked over "----" and shows it
  // while the prop stays the same. Once the prop becomes "First Bank", the stored `over` differs
  // and the prop itself is shown.
  const shown = picked && picked.over === selected ? picked.value : selected;
  const message = useFormField(shown, validator);
  const [open, setOpen] = useState(false);
  // `search` follows each keystroke so that typing stays responsive, while `filter` follows after
  // the delay and drives the rows.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState('');
  // Refs, because the unmount cleanup has to reach the current entry and timer, not those of the
  // first render.
  const entry = useRef<OverlayEntry | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Runs for a pick, a press on the barrier and a close through the overlay list. The timer is
  // stopped so that an old search cannot filter a sheet opened later, and the entry is set to null
  // so that a second run or the unmount does not remove it again.
  const close = () => {
    clearTimeout(debounce.current);
    if (entry.current) Overlays.remove(entry.current);
    entry.current = null;
    setOpen(false);
  };

  const show = () => {
    // Both texts are reset, so each opening starts with an empty search and the full list.
    setSearch('');
    setFilter('');
    // Back and popPage close the sheet before the page.
    entry.current = Overlays.push(close);
    setOpen(true);
  };

  // Covers a page that goes away while the sheet is open. Otherwise its entry would stay in the
  // overlay list and take the next back press.
  useEffect(
    () => () => {
      clearTimeout(debounce.current);
      if (entry.current) Overlays.remove(entry.current);
    },
    [],
  );

  const onSearch = (text: string) => {
    setSearch(text);
    // Each keystroke restarts the wait, so the list is filtered once, 500 ms after the last one.
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => setFilter(text), SEARCH_DEBOUNCE_MS);
  };

  // The sheet is withdrawn before the caller is told, so a callback that leaves the page does not
  // meet the sheet's overlay entry first.
  const pick = (item: string) => {
    close();
    setPicked({ over: selected, value: item });
    onChanged?.(item);
  };

  // The barrier comes before the sheet in the tree, so the sheet lies on top and takes the presses
  // within its own area.
  return (
    <View>
      <Pressable testID={testID} accessibilityRole="button" onPress={show} style={styles.field}>
        <Text style={styles.label}>{label}</Text>
        <Text style={shown ? styles.value : styles.hint}>{shown || label}</Text>
      </Pressable>
      {message ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {message}
        </Text>
      ) : null}
      {open ? (
        <Portal>
          <View style={StyleSheet.absoluteFill}>
            <Pressable testID={`${testID}-barrier`} style={StyleSheet.absoluteFill} onPress={close} />
            <View style={styles.sheet} testID={`${testID}-sheet`}>
              <TextInput
                testID={`${testID}-search`}
                value={search}
                onChangeText={onSearch}
                placeholder={label}
                accessibilityLabel={label}
                style={styles.search}
              />
              <ScrollView>
                {filterItems(items, filter).map((item, i) => {
                  // Rows are enabled unless the caller says otherwise. Items may repeat: the index
                  // keeps the keys distinct, but equal texts are all marked as chosen and a pick
                  // reports just the text, not which row was pressed.
                  const disabled = isItemDisabled?.(item) ?? false;
                  return (
                    <Pressable
                      key={`${i}-${item}`}
                      testID={`${testID}-item`}
                      disabled={disabled}
                      accessibilityState={{ disabled, selected: item === shown }}
                      onPress={() => pick(item)}
                      style={[styles.row, item === shown && styles.chosen]}
                    >
                      <Text style={[styles.rowText, disabled && styles.disabled]}>{item}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * The sheet grows with its rows up to a height of 350; beyond that the rows scroll.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 1.5, borderColor: AppColors.grey, borderRadius: 0, paddingHorizontal: 12, paddingVertical: 8 },
  label: { fontSize: 12, color: AppColors.titleBlue, fontFamily: NUNITO.regular },
  value: { fontSize: 16, color: AppColors.black, fontFamily: NUNITO.regular },
  hint: { fontSize: 16, color: AppColors.grey, fontFamily: NUNITO.regular },
  error: { color: '#B3261E', fontSize: 12, marginTop: 4, marginLeft: 12 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: 350,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  search: {
    margin: 8,
    borderWidth: 2,
    borderColor: '#ECEBEF',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  chosen: { backgroundColor: '#E3F2FD' },
  rowText: { fontSize: 16, color: AppColors.black, fontFamily: NUNITO.regular },
  disabled: { color: '#BDBDBD' },
});
