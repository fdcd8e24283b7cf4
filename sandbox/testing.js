'use strict';

/* What the sandbox test files share: one sandbox a file on free ports, reset before each test. */
const { before, after, beforeEach } = require('node:test');
const { startSandbox } = require('./index');

const API = '/fineract-provider/api/v1/';

/**
 * Starts a sandbox for the calling test file and resets it before each test.
 * The value returned stands for the running sandbox once it has started.
 */
function sandboxPerFile() {
  let live = null;
  before(async () => {
    live = await startSandbox({ ports: { core: 0, verification: 0, partner: 0, metrics: 0, ticketing: 0 }, quiet: true });
  });
  after(() => live.close());
  beforeEach(() => live.reset());
  return new Proxy(
    {},
    {
      get(_, key) {
        const value = live[key];
        return typeof value === 'function' ? value.bind(live) : value;
      },
    },
  );
}

/**
 * A signed-in call to the core server; a body, when given, goes as JSON. `username`
 * signs in another user, `headers` go beside the core ones.
 */
async function coreCall(sb, method, path, body, { username, headers = {} } = {}) {
  const s = sb.signIn(username);
  const res = await fetch(`${sb.urls.core}${API}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'Fineract-Platform-TenantId': sb.settings.EXPO_PUBLIC_TENANT_ID,
      Authorization: `Basic ${s.credential}`,
      'Fineract-Platform-TFA-Token': s.tfaToken,
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, cached: res.headers.get('x-served-from-cache'), json: await res.json() };
}

module.exports = { API, sandboxPerFile, coreCall };
