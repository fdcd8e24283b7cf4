/*
 * Builds a React component that stands in for a real screen: the given name titles the bar and
 * ends the testID, the route's params appear as indented JSON, and back goes through
 * MyRouter.popPage.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { MyRouter } from '../util/router';

interface Props {
  navigation?: unknown;
  route?: { params?: object };
}

/** A stand-in screen for tests: shows its name and what it was opened with. */
export function placeholderScreen(name: string) {
  // Each call makes a new component type, so calling placeholderScreen during a render would
  // remount the screen every time.
  function Placeholder({ navigation, route }: Props) {
    return (
      <ScrollView contentContainerStyle={styles.page} testID={`placeholder-${name}`}>
        <Appbar.Header>
          <Appbar.BackAction onPress={() => MyRouter.popPage(navigation)} />
          <Appbar.Content title={name} />
        </Appbar.Header>
        <Text style={styles.name}>{name}</Text>
        <Text selectable style={styles.params}>
          {JSON.stringify(route?.params ?? {}, null, 2)}
        </Text>
      </ScrollView>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, backgroundColor: '#F7F8F9' },
  name: { fontSize: 20, fontWeight: 'bold', margin: 16 },
  params: { fontFamily: 'monospace', margin: 16 },
});
