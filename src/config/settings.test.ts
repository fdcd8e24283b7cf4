/*
 * Tests the address check by direct calls and the settings module as a whole under different
 * environments. The module reads process.env while it loads, so the second group loads a fresh
 * copy for each environment instead of using the import at the top. The environment is put back
 * after each of those tests.
 */
import devDefaults from './devDefaults.json';
import { checkServiceAddress } from './settings';

describe('service address settings', () => {
  test.each([
    ['https://core.example.com', null],
    ['https://core.example.com:8443/', null],
    ['http://127.0.0.1:8441', null],
    ['http://localhost:8441', null],
    ['http://[::1]:8441', null],
    ['http://core.example.com', /must use https/],
    ['http://10.0.0.5:80', /must use https/],
    ['ftp://core.example.com', /base address/],
    ['https://core.example.com/fineract-provider', /base address/],
    ['core.example.com', /base address/],
  ])('%s', (value, expected) => {
    const problem = checkServiceAddress('EXPO_PUBLIC_CORE_URL', value);
    if (expected === null) expect(problem).toBeNull();
    else {
      expect(problem).toMatch(expected);
      // The message has to name the setting, since it is what tells a reader which of several
      // addresses is wrong.
      expect(problem).toContain('EXPO_PUBLIC_CORE_URL');
    }
  });
});

describe('release builds', () => {
  // Taken from the JSON keys, so a newly added setting is cleared and filled here without an edit.
  const NAMES = Object.keys(devDefaults);
  // A copy, because load changes process.env itself. Each restore spreads it again, so later
  // changes cannot reach the saved values.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // Clears the known names before applying env, so values set in the developer's shell or by an
  // earlier load do not leak into the case.
  function load(env: Record<string, string>): typeof import('./settings') {
    for (const n of [...NAMES, 'EXPO_PUBLIC_SANDBOX']) delete process.env[n];
    Object.assign(process.env, env);
    let mod: typeof import('./settings') | undefined;
    // Gives require an empty module registry, so settings.ts runs again; otherwise the cached copy
    // would return with earlier values. The callback runs synchronously, so mod is set by the time
    // load returns.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('./settings');
    });
    return mod as typeof import('./settings');
  }

  // Values follow the name's ending: a _URL gets an https base address that passes the address
  // check, a BASE gets one with a trailing slash, and the rest get 'x'.
  const everything = Object.fromEntries(
    NAMES.map((n) => [n, n.endsWith('_URL') ? 'https://svc.example.com' : n.endsWith('BASE') ? 'https://pay.example.com/' : 'x']),
  );

  test.each([
    ['a sandbox build with nothing set', { EXPO_PUBLIC_SANDBOX: '1' }, null],
    ['any other build with nothing set', {}, /^EXPO_PUBLIC_CORE_URL is not set/],
    ['a build that sets "true" rather than 1', { EXPO_PUBLIC_SANDBOX: 'true' }, /^EXPO_PUBLIC_CORE_URL is not set/],
    ['a release build missing one setting', { ...everything, EXPO_PUBLIC_METRICS_TOKEN: '' }, /^EXPO_PUBLIC_METRICS_TOKEN is not set/],
    ['a release build with every setting', everything, null],
  ])('%s', (_label, env, expected) => {
    const { settingsProblem } = load(env as Record<string, string>);
    if (expected === null) expect(settingsProblem()).toBeNull();
    else expect(settingsProblem()).toMatch(expected);
  });

  test('a release build never takes a sandbox value; the shown name keeps its default', () => {
    const { settings } = load({ ...everything, EXPO_PUBLIC_APP_NAME: '' });
    expect(settings.verificationToken).toBe('x');
    expect(settings.appName).toBe('Quillo');
    const bare = load({}).settings;
    expect(bare.ticketingPassword).toBe('');
    expect(bare.coreUrl).toBe('');
  });

  test('a sandbox build keeps an address the environment gives', () => {
    const { settings } = load({ EXPO_PUBLIC_SANDBOX: '1', EXPO_PUBLIC_CORE_URL: 'http://127.0.0.1:9001' });
    expect(settings.coreUrl).toBe('http://127.0.0.1:9001');
    expect(settings.tenantId).toBe('default');
  });
});
