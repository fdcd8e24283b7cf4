import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until the sign-in screen lands. */
export function LoginScreen({ route }: { route?: { params?: { title?: string } } }) {
  return (
    <View style={styles.page} testID="login-screen">
      <Text style={styles.heading}>{`Sign In to continue to \n${route?.params?.title ?? ''}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#3593C4' },
  heading: { color: '#FFFFFF', fontSize: 22, textAlign: 'center' },
});
