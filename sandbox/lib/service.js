'use strict';

const zlib = require('node:zlib');
const { promisify } = require('node:util');
const Fastify = require('fastify');
const cors = require('@fastify/cors');
const { takeFault, faultPayload, describeFault, FaultError } = require('./faults');

const CONTROL_PREFIX = '/__sandbox/';
const MAX_LOG = 2000;
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

const gzip = promisify(zlib.gzip);
// Below this an answer goes out as it is: gzip would save little or add bytes.
const MIN_GZIP_BYTES = 1024;

// Unref'd so a request still waiting out a delay does not hold the process open after close().
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms).unref());

// Whether Accept-Encoding allows gzip: named with a q above 0, or through "*".
function acceptsGzip(header) {
  if (typeof header !== 'string') return false;
  const weights = {};
  for (const part of header.toLowerCase().split(',')) {
    const [coding, ...params] = part.split(';').map((x) => x.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (coding) weights[coding] = q ? Number(q.slice(2)) : 1;
  }
  const weight = weights.gzip ?? weights['*'];
  return weight > 0;
}

// Compresses the answer as a real server's front does, when the caller takes gzip.
async function compressed(request, reply, payload) {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (request.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304 || reply.getHeader('content-encoding')) return payload;
  if (Buffer.byteLength(payload) < MIN_GZIP_BYTES) return payload;
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  if (!acceptsGzip(request.headers['accept-encoding'])) return payload;
  reply.header('content-encoding', 'gzip');
  reply.removeHeader('content-length');
  return gzip(payload);
}

function pathOf(url) {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

// One Fastify instance with what every stand-in service shares: CORS for the web
// build, a forgiving body reader, the request log, the fault script, gzip and
// the control routes. `errorBody(status, message)` shapes this service's errors.
async function createService(name, ctx, { errorBody, routes }) {
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024, forceCloseConnections: true });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Fineract-Platform-TenantId', 'Fineract-Platform-TFA-Token', 'Cache-Control', 'Idempotency-Key'],
  });

  // Keep the raw text so the log shows what was sent even when it is not JSON.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    if (request.sandboxEntry) request.sandboxEntry.rawBody = text;
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('The request body is not valid JSON');
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) => {
    if (request.sandboxEntry) request.sandboxEntry.rawBody = text;
    done(null, text);
  });

  const log = ctx.state.requests[name];
  const faults = ctx.state.faults[name];

  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith(CONTROL_PREFIX)) return;
    const headers = { ...request.headers };
    const rawHeaders = [];
    for (let i = 0; i < request.raw.rawHeaders.length; i += 2) rawHeaders.push([request.raw.rawHeaders[i], request.raw.rawHeaders[i + 1]]);
    const url = new URL(request.url, 'http://127.0.0.1');
    request.sandboxEntry = {
      service: name,
      method: request.method,
      url: request.url,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      rawHeaders,
      body: undefined,
      rawBody: undefined,
      receivedAt: new Date().toISOString(),
    };
    // A long dev session must not grow without bound; tests never get near this.
    if (log.length >= MAX_LOG) log.splice(0, log.length - MAX_LOG + 1);
    log.push(request.sandboxEntry);
  });

  app.addHook('preValidation', async (request) => {
    if (request.sandboxEntry) request.sandboxEntry.body = request.body;
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!request.sandboxEntry) return;
    const fault = takeFault(faults, request.method, pathOf(request.url));
    if (!fault) return;
    request.sandboxEntry.fault = fault.id;
    if (fault.after) {
      request.sandboxLateFault = fault;
      return;
    }
    if (!fault.responds) {
      request.sandboxSlowFault = fault;
      return;
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (!fault.responds) return;
    const { contentType, payload } = faultPayload(fault);
    reply.code(fault.status ?? 200);
    if (contentType) reply.header('content-type', contentType);
    reply.send(Buffer.from(payload, 'utf8'));
    return reply;
  });

  // A fault that only delays holds the request right before its handler, past
  // the session and key checks, as a slow server does: a repeat of its key
  // meanwhile finds it still in process.
  const slowHandling = async (request) => {
    const fault = request.sandboxSlowFault;
    if (!fault) return;
    request.sandboxSlowFault = null;
    await sleep(fault.delayMs);
  };
  app.addHook('onRoute', (route) => {
    route.preHandler = [...[].concat(route.preHandler || []), slowHandling];
  });

  // The answer is ready here: it is kept for its idempotency key first and
  // compressed; then a late-answer fault holds it back or drops it, the work
  // being done already.
  app.addHook('onSend', async (request, reply, payload) => {
    // Answered before its handler (refused by the session check, unknown path): still delayed.
    await slowHandling(request);
    ctx.idempotency.record(request, reply, payload);
    const body = await compressed(request, reply, payload);
    const fault = request.sandboxLateFault;
    if (!fault) return body;
    request.sandboxLateFault = null;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) request.raw.socket.destroy();
    return body;
  });

  app.post('/__sandbox/faults', async (request, reply) => {
    const list = Array.isArray(request.body) ? request.body : [request.body];
    try {
      const added = list.map((input) => ctx.setFault(name, input));
      return reply.code(201).send({ faults: added });
    } catch (err) {
      if (err instanceof FaultError) return reply.code(400).send({ message: err.message });
      throw err;
    }
  });
  app.get('/__sandbox/faults', async () => ({ faults: faults.map(describeFault) }));
  app.delete('/__sandbox/faults', async () => {
    const cleared = faults.length;
    faults.length = 0;
    return { cleared };
  });
  app.get('/__sandbox/requests', async () => ({ requests: log }));
  app.delete('/__sandbox/requests', async () => {
    const cleared = log.length;
    log.length = 0;
    return { cleared };
  });
  app.post('/__sandbox/reset', async () => {
    ctx.reset();
    return { reset: true };
  });
  app.get('/__sandbox/otp', async () => ctx.state.sessions.otp);

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(errorBody(404, `${request.method} ${pathOf(request.url)} is not a known resource`));
  });
  app.setErrorHandler((error, request, reply) => {
    const status = error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) ctx.log(`${name}: ${request.method} ${request.url} failed: ${error.stack || error.message}`);
    reply.code(status).send(errorBody(status, error.message));
  });

  await app.register(routes, { ctx });
  return app;
}

module.exports = { createService };
