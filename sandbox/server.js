'use strict';

/**
 * Runs the sandbox as a process: prints each service's address, closes it on SIGINT or SIGTERM,
 * and exits with 1 if starting fails.
 */
const { startSandbox, SERVICES, LABELS } = require('./index');

startSandbox()
  .then((sandbox) => {
    for (const service of SERVICES) console.log(`${LABELS[service]}: ${sandbox.urls[service]}`);
    console.log('sandbox ready');
    const stop = () => sandbox.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((err) => {
    console.error(`sandbox failed to start: ${err.message}`);
    process.exit(1);
  });
