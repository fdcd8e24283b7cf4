/*
 * Gathers the app's settings into one object as the module loads and checks the form of the
 * service addresses on request. Values come from the environment, with devDefaults.json used where
 * one is undefined or empty. Later changes to the environment do not reach the object. A bad
 * address throws nothing on load, so the caller has to ask settingsProblem before relying on the
 * addresses.
 */
import devDefaults from './devDefaults.json';

// EXPO_PUBLIC_* values are inlined at build time only when read as literal
// `process.env.NAME` expressions, so each one is listed by hand.
const env: Record<keyof typeof devDefaults, string | undefined> = {
  EXPO_PUBLIC_CORE_URL: process.env.EXPO_PUBLIC_CORE_URL,
  EXPO_PUBLIC_TENANT_ID: process.env.EXPO_PUBLIC_TENANT_ID,
  EXPO_PUBLIC_VERIFICATION_URL: process.env.EXPO_PUBLIC_VERIFICATION_URL,
  EXPO_PUBLIC_VERIFICATION_TOKEN: process.env.EXPO_PUBLIC_VERIFICATION_TOKEN,
  EXPO_PUBLIC_PARTNER_URL: process.env.EXPO_PUBLIC_PARTNER_URL,
  EXPO_PUBLIC_PARTNER_SIGNIN_PAYLOAD: process.env.EXPO_PUBLIC_PARTNER_SIGNIN_PAYLOAD,
  EXPO_PUBLIC_PARTNER_CIPHER_KEY: process.env.EXPO_PUBLIC_PARTNER_CIPHER_KEY,
  EXPO_PUBLIC_PARTNER_CIPHER_IV: process.env.EXPO_PUBLIC_PARTNER_CIPHER_IV,
  EXPO_PUBLIC_METRICS_URL: process.env.EXPO_PUBLIC_METRICS_URL,
  EXPO_PUBLIC_METRICS_TOKEN: process.env.EXPO_PUBLIC_METRICS_TOKEN,
  EXPO_PUBLIC_TICKETING_URL: process.env.EXPO_PUBLIC_TICKETING_URL,
  EXPO_PUBLIC_TICKETING_USERNAME: process.env.EXPO_PUBLIC_TICKETING_USERNAME,
  EXPO_PUBLIC_TICKETING_EMAIL: process.env.EXPO_PUBLIC_TICKETING_EMAIL,
  EXPO_PUBLIC_TICKETING_PASSWORD: process.env.EXPO_PUBLIC_TICKETING_PASSWORD,
  EXPO_PUBLIC_TEST_ACCOUNT: process.env.EXPO_PUBLIC_TEST_ACCOUNT,
  EXPO_PUBLIC_PASSWORD_RESET_URL: process.env.EXPO_PUBLIC_PASSWORD_RESET_URL,
  EXPO_PUBLIC_USSD_PREFIX: process.env.EXPO_PUBLIC_USSD_PREFIX,
  EXPO_PUBLIC_USSD_LAF_CODE: process.env.EXPO_PUBLIC_USSD_LAF_CODE,
  EXPO_PUBLIC_PAY_PAGE_BASE: process.env.EXPO_PUBLIC_PAY_PAGE_BASE,
  EXPO_PUBLIC_APP_NAME: process.env.EXPO_PUBLIC_APP_NAME,
  EXPO_PUBLIC_TEST_MAIL_DOMAIN: process.env.EXPO_PUBLIC_TEST_MAIL_DOMAIN,
};

/**
 * Follows the JSON keys: a setting added to devDefaults.json makes the table above fail to compile
 * until it is listed there too, and a misspelt name in a read is a type error.
 */
export type SettingName = keyof typeof devDefaults;

function read(name: SettingName): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : devDefaults[name];
}

/** Service addresses are scheme, host and port only; each service adds its own base path. */
const SERVICE_SETTINGS: SettingName[] = [
  'EXPO_PUBLIC_CORE_URL',
  'EXPO_PUBLIC_VERIFICATION_URL',
  'EXPO_PUBLIC_PARTNER_URL',
  'EXPO_PUBLIC_METRICS_URL',
  'EXPO_PUBLIC_TICKETING_URL',
];
/**
 * The IPv6 entry keeps its brackets because the host is cut from the address text with them on.
 * Entries are compared whole, so http to another name or address is refused.
 */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Answers the problem with one address setting, or null. Plain http is allowed
 * only towards this machine, where the sandbox runs.
 */
export function checkServiceAddress(name: string, value: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)\/?$/i.exec(value);
  if (!match) {
    return `${name} must be a base address such as https://host:port, got "${value}"`;
  }
  const scheme = match[1].toLowerCase();
  // Drops the port and the case before the loopback test: "LOCALHOST:8441" becomes "localhost" and
  // "[::1]:8441" becomes "[::1]". Without a port "[::1]" stays whole, because its closing bracket
  // keeps the pattern from matching at the end.
  const host = match[2].replace(/:\d+$/, '').toLowerCase();
  if (scheme === 'http' && !LOOPBACK_HOSTS.includes(host)) {
    return `${name} must use https (plain http is accepted only for 127.0.0.1, localhost and [::1]), got "${value}"`;
  }
  return null;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The five service addresses are stored without a trailing slash. passwordResetUrl and payPageBase
 * are kept exactly as read, so code that joins paths to them cannot assume the same.
 */
export const settings = {
  coreUrl: stripSlash(read('EXPO_PUBLIC_CORE_URL')),
  tenantId: read('EXPO_PUBLIC_TENANT_ID'),
  verificationUrl: stripSlash(read('EXPO_PUBLIC_VERIFICATION_URL')),
  verificationToken: read('EXPO_PUBLIC_VERIFICATION_TOKEN'),
  partnerUrl: stripSlash(read('EXPO_PUBLIC_PARTNER_URL')),
  partnerSigninPayload: read('EXPO_PUBLIC_PARTNER_SIGNIN_PAYLOAD'),
  partnerCipherKey: read('EXPO_PUBLIC_PARTNER_CIPHER_KEY'),
  partnerCipherIv: read('EXPO_PUBLIC_PARTNER_CIPHER_IV'),
  metricsUrl: stripSlash(read('EXPO_PUBLIC_METRICS_URL')),
  metricsToken: read('EXPO_PUBLIC_METRICS_TOKEN'),
  ticketingUrl: stripSlash(read('EXPO_PUBLIC_TICKETING_URL')),
  ticketingUsername: read('EXPO_PUBLIC_TICKETING_USERNAME'),
  ticketingEmail: read('EXPO_PUBLIC_TICKETING_EMAIL'),
  ticketingPassword: read('EXPO_PUBLIC_TICKETING_PASSWORD'),
  testAccount: read('EXPO_PUBLIC_TEST_ACCOUNT'),
  passwordResetUrl: read('EXPO_PUBLIC_PASSWORD_RESET_URL'),
  ussdPrefix: read('EXPO_PUBLIC_USSD_PREFIX'),
  ussdLafCode: read('EXPO_PUBLIC_USSD_LAF_CODE'),
  payPageBase: read('EXPO_PUBLIC_PAY_PAGE_BASE'),
  appName: read('EXPO_PUBLIC_APP_NAME'),
  testMailDomain: read('EXPO_PUBLIC_TEST_MAIL_DOMAIN'),
};

/** The first wrong address setting, checked once at start; the app refuses to run with one. */
export function settingsProblem(): string | null {
  // Stops at the first problem in list order; a second wrong address shows up only once the first
  // is corrected.
  for (const name of SERVICE_SETTINGS) {
    const problem = checkServiceAddress(name, read(name));
    if (problem) return problem;
  }
  return null;
}
