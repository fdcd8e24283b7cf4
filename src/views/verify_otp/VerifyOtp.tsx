/*
 * Lets the user choose a four-digit PIN by typing it twice, and keeps only its digest under
 * `securecode`, the key whose presence makes the splash page open the PIN screen instead of this
 * one. The Continue button and the submit key of both fields run the same handler. It asks
 * `pinProblem` first, then either shows the problem and stops, or stores the digest, reports
 * success and pushes `FingerprintPage`. This form stays beneath that screen, so going back and
 * saving again replaces the digest.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import Logo from '../../../assets/images/tmq_logo.svg';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { createPinDigest } from '../../util/pin_digest';
import { MyRouter, type RouterContext } from '../../util/router';
import { useSingleFlight } from '../../util/single_flight';
import { SessionStore } from '../../util/shared_preference';
import { RoundedButton } from '../../widgets/RoundedButton';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { PlainField } from '../../widgets/PlainField';

const background = require('../../../assets/images/tmqBg.png');

/** The first failing check decides the message; null when the PIN can be kept. */
export function pinProblem(pin: string, confirm: string): string | null {
  // Tested first so that a blank field is reported as blank: "1234" with "" would otherwise fail
  // the digit check below.
  if (pin === '' || confirm === '') return 'PIN values cannot be empty';
  // The PIN is tested as text, so leading zeros count and "0042" passes. The fields' numeric
  // keyboard and `maxLength` still let "12.4" or "-123" through, which this pattern refuses.
  if (!/^[0-9]{4}$/.test(pin) || !/^[0-9]{4}$/.test(confirm)) return 'PIN must be 4-digits';
  if (pin !== confirm) return 'PIN values do not match';
  return null;
}

export function VerifyOtp({ navigation }: { navigation?: RouterContext }) {
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');

  // A tap or submit that comes while a run is pending starts no second one; without this, two
  // quick taps would push two PIN screens.
  const createSecureCode = useSingleFlight(async () => {
    const problem = pinProblem(pin, confirm);
    if (problem) {
      MessageBanner.show(navigation, {
        title: 'Error!',
        message: problem,
        color: AppColors.redAccent,
        duration: 3000,
        position: 'top',
      });
      // Nothing has been stored at this point, and both fields keep their text for correction.
      return;
    }
    // Awaited before the banner and the push, so the PIN screen opens only once the digest is
    // stored. If digesting or writing fails, neither of them happens.
    await SessionStore.setString('securecode', await createPinDigest(pin));
    MessageBanner.show(navigation, {
      title: 'Success',
      message: 'Secure code created',
      color: AppColors.green,
      duration: 3000,
      position: 'top',
    });
    void MyRouter.pushPage(navigation, 'FingerprintPage');
  });

  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.page} imageStyle={styles.picture}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="verify-otp">
        <Logo width={50} height={50} />
        <Text style={styles.heading}>Create a 4-digit PIN</Text>
        <Text style={styles.lead}>{'This code will be used to access your account \nsubsequently.'}</Text>
        <PlainField
          bordered
          testID="pin-new"
          hint="Enter PIN"
          keyboardType="numeric"
          maxLength={4}
          value={pin}
          onChangeText={setPin}
          onSubmitEditing={() => createSecureCode.run()}
        />
        <View style={{ height: 16 }} />
        <PlainField
          bordered
          testID="pin-confirm"
          hint="Confirm PIN"
          keyboardType="numeric"
          maxLength={4}
          value={confirm}
          onChangeText={setConfirm}
          onSubmitEditing={() => createSecureCode.run()}
        />
        <View style={{ height: 32 }} />
        <RoundedButton testID="pin-continue" label="Continue" onPressed={() => createSecureCode.run()} />
        {createSecureCode.running ? <ActivityIndicator testID="pin-saving" style={{ marginTop: 16 }} /> : null}
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * `flexGrow` in `content` fills a tall screen but lets the form grow past a short one and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 80, paddingBottom: 32 },
  heading: { marginTop: 24, fontSize: 24, color: AppColors.titleBlue, fontWeight: 'bold', fontFamily: NUNITO.bold },
  lead: { marginTop: 8, marginBottom: 32, fontSize: 14, color: AppColors.titleBlue, fontFamily: NUNITO.regular },
});
