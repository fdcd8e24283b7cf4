// One command for a newcomer: the sandbox services, the web build, and where to sign in.
const { buildWeb } = require('./build-web');
const { serveWeb } = require('./serve-web');
const { startSandbox } = require('../sandbox');

// A sandbox build: unset settings take the sandbox's values.
process.env.EXPO_PUBLIC_SANDBOX = '1';

(async () => {
  await startSandbox({});
  buildWeb();
  const { url } = await serveWeb({ port: Number(process.env.WEB_PORT || 8450) });
  console.log(`
Quillo is running at ${url}
  sign in: test.agent@sandbox.quillo.test / Passw0rd!
  e-mailed code: printed above by the sandbox on each sign-in (the fixed demo code 123456 also works)
Stop with Ctrl+C.`);
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
