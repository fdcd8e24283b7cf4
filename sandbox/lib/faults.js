'use strict';

/**
 * Turns fault script entries into a checked form, picks the one that applies to a request, and
 * builds the answer it sends. An entry passes through normalizeFault first, because takeFault and
 * faultPayload rely on fields set there, such as hasBody and a null times. The caller owns the
 * list of faults, and takeFault changes it in place. Position in that list decides which of
 * several matching faults is used.
 */
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'];

let nextId = 1;

class FaultError extends Error {}

// Checks a fault script entry and gives it the form the matcher works on.
function normalizeFault(input) {
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw new FaultError('A fault must be a JSON object');
  const { method, path, status, body, contentType, delayMs, drop, after, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new FaultError('"path" must be a text starting with "/"');
  if (method !== undefined && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase()))) {
    throw new FaultError(`"method" must be one of ${METHODS.join(', ')}`);
  }
  if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) throw new FaultError('"status" must be an HTTP status code');
  if (contentType !== undefined && typeof contentType !== 'string') throw new FaultError('"contentType" must be a text');
  if (delayMs !== undefined && (!Number.isFinite(delayMs) || delayMs < 0)) throw new FaultError('"delayMs" must be a number of milliseconds');
  if (drop !== undefined && typeof drop !== 'boolean') throw new FaultError('"drop" must be true or false');
  if (after !== undefined && typeof after !== 'boolean') throw new FaultError('"after" must be true or false');
  if (times !== undefined && (!Number.isInteger(times) || times < 1)) throw new FaultError('"times" must be a positive whole number');
  // Tells a body of null, which goes out as the JSON text "null", from no body at all.
  const hasBody = Object.prototype.hasOwnProperty.call(input, 'body');
  const responds = Boolean(drop) || status !== undefined || hasBody || contentType !== undefined;
  // A delayMs of 0 does not count as an effect, so a fault with only that is refused.
  if (!responds && !delayMs) throw new FaultError('A fault needs at least one of status, body, contentType, delayMs or drop');
  if (after && (status !== undefined || hasBody || contentType !== undefined)) {
    throw new FaultError('"after" lets the request be handled and then holds back or drops its own answer: it takes only delayMs and drop');
  }
  // A null method matches every method, and a null times means the fault is never used up.
  return {
    id: nextId++,
    method: method ? method.toUpperCase() : null,
    path,
    status,
    body: hasBody ? body : undefined,
    hasBody,
    contentType,
    delayMs: delayMs || 0,
    drop: Boolean(drop),
    after: Boolean(after),
    responds,
    times: times ?? null,
  };
}

function pathMatches(pattern, path) {
  // Only a final "*" is a wildcard: "/loans*" matches "/loans/5", while a "*" elsewhere is
  // compared literally.
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    // decodeURIComponent throws on a malformed sequence such as "%zz"; the raw text is then
    // matched instead.
    return text;
  }
}

// Finds the first live fault for the request and counts one use of it.
function takeFault(faults, method, rawPath) {
  const decoded = safeDecode(rawPath);
  // Both path forms are tried, so a script may write a path either encoded or decoded.
  const index = faults.findIndex((f) => (!f.method || f.method === method) && (pathMatches(f.path, rawPath) || pathMatches(f.path, decoded)));
  if (index < 0) return null;
  const fault = faults[index];
  if (fault.times !== null) {
    fault.times -= 1;
    // With times 2, the first use leaves 1 and the second leaves 0 and removes the entry. The
    // removed object is still returned, so its last use takes effect.
    if (fault.times === 0) faults.splice(index, 1);
  }
  return fault;
}

// What a fault sends back: text goes out as text/plain, anything else as JSON.
function faultPayload(fault) {
  if (!fault.hasBody) return { contentType: fault.contentType, payload: '' };
  if (typeof fault.body === 'string') {
    return { contentType: fault.contentType || 'text/plain; charset=utf-8', payload: fault.body };
  }
  return { contentType: fault.contentType || 'application/json; charset=utf-8', payload: JSON.stringify(fault.body) };
}

function describeFault(f) {
  // Optional fields appear only when they are set, so the description stays close to the entry as
  // it was written.
  const out = { id: f.id, path: f.path };
  if (f.method) out.method = f.method;
  if (f.status !== undefined) out.status = f.status;
  if (f.hasBody) out.body = f.body;
  if (f.contentType) out.contentType = f.contentType;
  if (f.delayMs) out.delayMs = f.delayMs;
  if (f.drop) out.drop = true;
  if (f.after) out.after = true;
  if (f.times !== null) out.times = f.times;
  return out;
}

module.exports = { FaultError, normalizeFault, takeFault, faultPayload, describeFault, pathMatches };
