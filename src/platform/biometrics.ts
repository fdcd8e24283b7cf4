import * as LocalAuthentication from 'expo-local-authentication';

/** Fingerprint / face check with a reason text; biometrics only, no device-PIN fallback. */
export const biometrics = {
  async isAvailable(): Promise<boolean> {
    try {
      return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
    } catch {
      return false;
    }
  },
  async authenticate(reason: string): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: true,
      cancelLabel: 'Cancel',
    });
    return result.success;
  },
};
