/*
 * Builds inline notice cards for a missing employer and for the outcome of a loan agreement form
 * download, plus two small pieces for the employer search. The builder functions wrap card
 * components and pass the caller's callback down to the buttons. Nothing here keeps state: the
 * caller decides when a card is shown and what a press does. The cards share one style sheet,
 * where a base card style is combined with a tint for each kind of notice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Text as ThemedText, TouchableRipple } from 'react-native-paper';

import { fastOutSlowIn } from './LocalTypeAhead';

/**
 * The ripple's vertical padding lies outside the black face, so the area that takes presses is 4
 * units taller above and below than what is seen. `alignSelf: 'flex-start'` keeps the button as
 * wide as its label instead of stretching it across the card.
 */
function BlackButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableRipple onPress={onPress} style={styles.button} accessibilityRole="button">
      <View style={styles.buttonFace}>
        <Text style={styles.buttonLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The only way on from this card is `onUpdate`; the cross in the header row has no press handler,
 * so the card stays until the caller stops rendering it.
 */
export function NoEmployerCard({ onUpdate }: { onUpdate: () => void }) {
  return (
    <View style={[styles.card, styles.warningCard]}>
      <View style={styles.headerRow}>
        <View style={styles.headerStart}>
          <View style={styles.warningBadge}>
            <MaterialIcons name="warning-amber" size={16} color="white" />
          </View>
          <Text style={styles.warningTitle}>Warning</Text>
        </View>
        {/* A plain mark: the card cannot be dismissed. */}
        <MaterialIcons name="clear" size={20} color="black" />
      </View>
      <View style={styles.gap5} />
      <Text style={styles.message}>
        {'Loan product is not detected for client \n kindly update the client employer to view loan product'}
      </Text>
      <View style={styles.gap5} />
      <BlackButton label="Update client Employer" onPress={onUpdate} />
    </View>
  );
}

/**
 * Both buttons get the same callback, and nothing passed by this card tells it which label was
 * pressed. A caller that needs different actions for viewing and sharing would need a second prop.
 */
export function LafDownloadStatusCard({ onOpen }: { onOpen: () => void }) {
  return (
    <View style={[styles.card, styles.resultCard, styles.successCard]}>
      <View style={styles.gap5} />
      <ThemedText style={styles.resultTitle}>Success</ThemedText>
      <View style={styles.gap10} />
      <Text style={styles.message}>Loan agreement form was downloaded successfully</Text>
      <View style={styles.gap5} />
      <View style={styles.buttonRow}>
        <BlackButton label="Click to View" onPress={onOpen} />
        <BlackButton label="Click to Share" onPress={onOpen} />
      </View>
    </View>
  );
}

export function LafDownloadFailedCard() {
  // Later styles in the array win over earlier ones. `resultCard` supplies the padding of 10 that
  // both download cards share, while `warningCard` carries its own padding of 15.
  return (
    <View style={[styles.card, styles.resultCard, styles.failedCard]}>
      <View style={styles.gap5} />
      <ThemedText style={styles.resultTitle}>Failed</ThemedText>
      <View style={styles.gap10} />
      <Text style={styles.message}>Loan agreement form download failed, please try again</Text>
      <View style={styles.gap5} />
    </View>
  );
}

/** Inline warning that no loan product shows while the client has no employer. */
export function noEmployerDialog(onUpdate: () => void): React.ReactElement {
  return <NoEmployerCard onUpdate={onUpdate} />;
}

/** Inline confirmation of the loan agreement form download; both buttons run `onOpen`. */
export function lafDownloadStatus(onOpen: () => void): React.ReactElement {
  return <LafDownloadStatusCard onOpen={onOpen} />;
}

/**
 * Like the other two builders, this is a plain function that returns an element, so it runs as
 * part of the caller's render. Hooks belong in the card component, not here, or they would attach
 * to the caller.
 */
export function lafDownloadFailed(): React.ReactElement {
  return <LafDownloadFailedCard />;
}

/** The empty result of an employer search. */
export function NoEmployerFoundBox({ testID = 'no-employer-found' }: { testID?: string }) {
  return (
    <View style={styles.noEmployerFound} testID={testID}>
      <Text>No Employer Found</Text>
    </View>
  );
}

/** The employer suggestions fade in along the fast-out-slow-in curve. */
export function fadeSuggestions(content: ReactNode, animation: Animated.Value): ReactNode {
  // The input and output ranges are the same, so `easing` alone bends the value. The caller should
  // therefore drive `animation` from 0 to 1 linearly; a curve of its own would be applied on top
  // of this one.
  return (
    <Animated.View style={{ opacity: animation.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: fastOutSlowIn }) }}>
      {content}
    </Animated.View>
  );
}

export const noEmployer = { noEmployerDialog, lafDownloadStatus, lafDownloadFailed };

/**
 * React Native reads eight-digit hex colours with the alpha last, so the leading 36 of 0x36DE914A
 * moves to the end and gives #DE914A36. Hex 36 is 54, and 54 / 255 is about 0.21.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginVertical: 10, borderRadius: 4 },
  // 0x36DE914A, 0x3629CC10, 0x36D63212: the base colours at opacity 0.21.
  warningCard: { backgroundColor: '#DE914A36', padding: 15 },
  successCard: { backgroundColor: '#29CC1036' },
  failedCard: { backgroundColor: '#D6321236' },
  resultCard: { padding: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerStart: { flexDirection: 'row', alignItems: 'center' },
  warningBadge: { backgroundColor: '#FFAB40', borderRadius: 7, padding: 3, marginRight: 6 },
  warningTitle: { fontSize: 14, fontWeight: '600', color: 'black' },
  message: { fontSize: 13, fontWeight: '300', color: 'black' },
  resultTitle: { fontSize: 20, fontWeight: 'bold' },
  gap5: { height: 5 },
  gap10: { height: 10 },
  button: { alignSelf: 'flex-start', borderRadius: 7, paddingVertical: 4 },
  buttonFace: { backgroundColor: 'black', borderRadius: 7, padding: 4 },
  buttonLabel: { color: 'white' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  noEmployerFound: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
