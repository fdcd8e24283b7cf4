/*
 * Turns the platform's biometric check and prompt into plain yes or no answers, showing the prompt
 * only after the check has said yes.
 */
import { biometrics } from '../platform/biometrics';

/** Biometric unlock; every platform error reads as "no". */
export const LocalAuthApi = {
  async hasBiometrics(): Promise<boolean> {
    try {
      // The await must stay: returning the bare promise would let a rejection slip past this
      // catch.
      return await biometrics.isAvailable();
    } catch {
      return false;
    }
  },

  async authenticate(): Promise<boolean> {
    if (!(await LocalAuthApi.hasBiometrics())) return false;
    try {
      return (await biometrics.authenticate('Proceed to your dashboard')) === true;
    } catch {
      return false;
    }
  },
};
