'use strict';

const F = require('./fineract');

const HEADER = 'idempotency-key';
const READS = ['GET', 'HEAD', 'OPTIONS'];

// A command repeated with the key of an earlier one gets the earlier answer
// again and changes nothing. The store lives in the sandbox state, so a reset
// forgets every key. Only answers 2xx are kept: a refused command created
// nothing, and its corrected retry may carry the same key.
function createIdempotency(state) {
  const storeKey = (request, key) => `${request.user?.username ?? ''}\n${request.method} ${request.url}\n${key}`;

  // Runs after the session check, so a key never answers for another user.
  async function check(request, reply) {
    const key = request.headers[HEADER];
    if (typeof key !== 'string' || key === '' || READS.includes(request.method)) return undefined;
    const id = storeKey(request, key);
    const entry = state.idempotency.get(id);
    if (!entry) {
      const pending = { done: false };
      state.idempotency.set(id, pending);
      request.sandboxIdempotency = { id, entry: pending };
      return undefined;
    }
    if (request.sandboxEntry) request.sandboxEntry.replayed = true;
    if (!entry.done) {
      return F.send(reply, 409, {
        developerMessage: `The request with idempotency key ${key} is still being processed`,
        defaultUserMessage: 'The same request is still being processed',
        code: 'error.msg.idempotent.request.in.process',
        parameterName: 'Idempotency-Key',
      });
    }
    reply.code(entry.status).header('x-served-from-cache', 'true');
    if (entry.contentType) reply.header('content-type', entry.contentType);
    return reply.send(entry.payload);
  }

  // Called with the answer about to go out (before any late-answer fault).
  function record(request, reply, payload) {
    const slot = request.sandboxIdempotency;
    if (!slot) return;
    request.sandboxIdempotency = null;
    // A reset while the command ran has forgotten its key already.
    if (state.idempotency.get(slot.id) !== slot.entry) return;
    if (reply.statusCode < 200 || reply.statusCode > 299) {
      state.idempotency.delete(slot.id);
      return;
    }
    Object.assign(slot.entry, {
      done: true,
      status: reply.statusCode,
      contentType: reply.getHeader('content-type'),
      payload: Buffer.isBuffer(payload) ? Buffer.from(payload) : payload,
    });
  }

  // A command whose answer never went out must not hold its key as in process.
  function forget(request) {
    const slot = request.sandboxIdempotency;
    if (slot && state.idempotency.get(slot.id) === slot.entry) state.idempotency.delete(slot.id);
    if (slot) request.sandboxIdempotency = null;
  }

  return { check, record, forget };
}

module.exports = { createIdempotency };
