// Browsers have no biometric hardware we can use.
export const biometrics = {
  async isAvailable(): Promise<boolean> {
    return false;
  },
  async authenticate(_reason: string): Promise<boolean> {
    return false;
  },
};
