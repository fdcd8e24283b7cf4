'use strict';

const { SERVICES, loadSettings, resolvePorts } = require('./lib/config');
const { createService } = require('./lib/service');
const { normalizeFault, describeFault } = require('./lib/faults');
const { createSessions, emptySessions } = require('./lib/sessions');
const { fineractError } = require('./lib/fineract');
const { createIdempotency } = require('./lib/idempotency');
const { seed } = require('./seed');

/**
 * Keyed by service name: `startSandbox` looks up `ROUTES[service]` for each name in `SERVICES`, so
 * a new service needs an entry here too.
 */
const ROUTES = {
  core: require('./routes/core'),
  verification: require('./routes/verification'),
  partner: require('./routes/partner'),
  metrics: require('./routes/metrics'),
  ticketing: require('./routes/ticketing'),
};

const LABELS = {
  core: 'core lending server',
  verification: 'verification service',
  partner: 'partner service',
  metrics: 'sales-metrics service',
  ticketing: 'ticketing service',
};

/**
 * A 404 gets a fixed user message and code, and the given message stays in `developerMessage`.
 * Other statuses show the message itself, with a code such as `error.msg.http.500`.
 */
const coreError = (status, message) => fineractError(status, {
  developerMessage: message,
  defaultUserMessage: status === 404 ? 'The requested resource is not available.' : message,
  code: status === 404 ? 'error.msg.resource.not.found' : `error.msg.http.${status}`,
});
/**
 * `status` in this body is a plain success flag; the HTTP status passed in is not repeated in it.
 */
const plainError = (status, message) => ({ status: false, message });

// Starts the five stand-in services on 127.0.0.1. Ports default to 8441-8445
// (or the SANDBOX_*_PORT variables); 0 picks a free port.
async function startSandbox({ ports: requestedPorts, quiet = false } = {}) {
  const settings = loadSettings();
  const ports = resolvePorts(requestedPorts);
  // Builds new seed data on each call, so a reset starts from the same seed function and test
  // account as the first start.
  const fresh = () => seed({ testAccount: settings.EXPO_PUBLIC_TEST_ACCOUNT });

  // One object shared by the services, the session and idempotency helpers and the caller. `reset`
  // replaces `data` and `sessions` inside it, so read those two through `state` each time.
  const state = {
    data: fresh(),
    requests: Object.fromEntries(SERVICES.map((s) => [s, []])),
    faults: Object.fromEntries(SERVICES.map((s) => [s, []])),
    sessions: emptySessions(),
    // Answers kept by Idempotency-Key (core server commands).
    idempotency: new Map(),
  };

  const checkService = (service) => {
    if (!SERVICES.includes(service)) throw new Error(`Unknown service "${service}"; expected one of ${SERVICES.join(', ')}`);
  };

  // The fault is normalized before it is queued, so one that `normalizeFault` rejects leaves the
  // queue as it was.
  const setFault = (service, fault) => {
    checkService(service);
    const normalized = normalizeFault(fault);
    state.faults[service].push(normalized);
    return describeFault(normalized);
  };

  const clearFaults = (service) => {
    // Only a left-out service means all of them; an unknown name throws before anything is
    // cleared.
    if (service !== undefined) checkService(service);
    for (const s of service ? [service] : SERVICES) state.faults[s].length = 0;
  };

  // Arrays are emptied in place so references taken from `state` stay live.
  const reset = () => {
    clearFaults();
    for (const s of SERVICES) state.requests[s].length = 0;
    state.sessions = emptySessions();
    state.idempotency.clear();
    state.data = fresh();
  };

  const ctx = {
    settings,
    state,
    sessions: createSessions(state),
    idempotency: createIdempotency(state),
    setFault,
    reset,
    log: (message) => {
      if (!quiet) console.log(`[sandbox] ${message}`);
    },
  };

  const apps = {};
  try {
    for (const service of SERVICES) {
      apps[service] = await createService(service, ctx, {
        errorBody: service === 'core' ? coreError : plainError,
        routes: ROUTES[service],
      });
      // The app is put in `apps` before it listens, so if its port is taken the catch below closes
      // it along with those already started.
      await apps[service].listen({ port: ports[service], host: '127.0.0.1' });
    }
  } catch (err) {
    // `allSettled` lets a failing close pass, so the caller still gets the error that stopped the
    // start.
    await Promise.allSettled(Object.values(apps).map((a) => a.close()));
    throw err;
  }

  const urls = {};
  // The port is read back from the listening server because a requested port of 0 is replaced by
  // one the system picks.
  for (const service of SERVICES) urls[service] = `http://127.0.0.1:${apps[service].server.address().port}`;

  return {
    urls,
    state,
    settings,
    setFault,
    clearFaults,
    reset,
    // A signed-in session without going through the screens: the Basic
    // credential, a two-factor token and the partner and ticketing tokens.
    signIn(username = settings.EXPO_PUBLIC_TEST_ACCOUNT) {
      // Looks in the current data at call time, so it also works after a reset. An unknown
      // username throws.
      const user = state.data.users.find((u) => u.username === username);
      if (!user) throw new Error(`No sandbox user ${username}`);
      return {
        user: { username: user.username, userId: user.userId, staffId: user.staffId, officeId: user.officeId },
        credential: ctx.sessions.credentialFor(user),
        tfaToken: ctx.sessions.issueTfaToken(user).token,
        partnerToken: ctx.sessions.issuePartnerToken(),
        ticketingToken: ctx.sessions.issueTicketingToken(),
      };
    },
    async close() {
      await Promise.allSettled(Object.values(apps).map((a) => a.close()));
    },
  };
}

module.exports = { startSandbox, SERVICES, LABELS };
