'use strict';

/**
 * Supplies the sandbox's settings and its port for each service, both built from defaults that the
 * environment can override.
 */
const devDefaults = require('../../src/config/devDefaults.json');

const SERVICES = ['core', 'verification', 'partner', 'metrics', 'ticketing'];

const DEFAULT_PORTS = { core: 8441, verification: 8442, partner: 8443, metrics: 8444, ticketing: 8445 };

const PORT_ENV = {
  core: 'SANDBOX_CORE_PORT',
  verification: 'SANDBOX_VERIFICATION_PORT',
  partner: 'SANDBOX_PARTNER_PORT',
  metrics: 'SANDBOX_METRICS_PORT',
  ticketing: 'SANDBOX_TICKETING_PORT',
};

// Environment variables of the same names win, so a build made with custom
// settings talks to a sandbox configured the same way.
function loadSettings(env = process.env) {
  const settings = { ...devDefaults };
  for (const key of Object.keys(devDefaults)) {
    // An empty variable counts as unset, so the default stays. Values from process.env are texts,
    // even where the JSON default is a number.
    if (env[key] !== undefined && env[key] !== '') settings[key] = env[key];
  }
  return settings;
}

function resolvePorts(requested = {}, env = process.env) {
  const ports = {};
  for (const service of SERVICES) {
    let port = requested[service];
    // A requested port wins over the variable, and the variable over the default.
    if (port === undefined && env[PORT_ENV[service]] !== undefined && env[PORT_ENV[service]] !== '') {
      port = Number(env[PORT_ENV[service]]);
    }
    if (port === undefined) port = DEFAULT_PORTS[service];
    // Number('abc') is NaN, which fails isInteger, so a mistyped variable throws here. Port 0
    // passes.
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new Error(`Invalid port for ${service}: ${port}`);
    }
    ports[service] = port;
  }
  return ports;
}

module.exports = { SERVICES, DEFAULT_PORTS, PORT_ENV, loadSettings, resolvePorts };
