/*
 * Shows a full-page apology for a server failure with two ways out. The arrow in the bar asks the
 * router for one pop, while "Go Back" asks for two, so that the page that led here is left as
 * well.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import Feather from '@expo/vector-icons/Feather';

import { MyRouter } from '../util/router';

/**
 * `navigation` is handed to the router untouched and never read here, which is why it can be
 * optional and typed `unknown`.
 */
export function ServerErrorScreen({ navigation }: { navigation?: unknown }) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.BackAction testID="server-error-back" onPress={() => MyRouter.popPage(navigation)} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Feather name="alert-triangle" size={110} />
        <View style={{ height: 20 }} />
        <Text style={styles.oops}>Oops</Text>
        <Text style={styles.text}>It&apos;s not you, something broke from our end</Text>
        <View style={{ height: 20 }} />
        <Button
          mode="contained"
          buttonColor="#000000"
          textColor="#FFFFFF"
          onPress={() => {
            // This page and the one that opened it.
            MyRouter.popPage(navigation);
            MyRouter.popPage(navigation);
          }}
        >
          Go Back
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` lets the scroll content fill the page, so it is centred when short, yet it can
 * still grow past the screen and scroll with large fonts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8F9' },
  bar: { backgroundColor: 'transparent' },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  oops: { fontSize: 20, fontWeight: 'bold' },
  text: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
