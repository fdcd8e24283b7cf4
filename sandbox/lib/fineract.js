'use strict';

// Error bodies in the core lending server's shape.
function fineractError(status, { developerMessage, defaultUserMessage, code, errors, parameterName } = {}) {
  // Each message stands in for the other, so one text is enough; with neither, both read "Request
  // failed".
  const userMessage = defaultUserMessage || developerMessage || 'Request failed';
  const devMessage = developerMessage || userMessage;
  // Without a code, a 404 gets "error.msg.http.404".
  const globalisationCode = code || `error.msg.http.${status}`;
  // The errors list is never empty: with none given, one entry is made from the two messages
  // above. Within an entry, a missing text is filled from its other text, and a missing value
  // becomes null, since JSON would drop an undefined one.
  return {
    developerMessage: devMessage,
    httpStatusCode: String(status),
    defaultUserMessage: userMessage,
    userMessageGlobalisationCode: globalisationCode,
    errors: (errors && errors.length ? errors : [{ developerMessage: devMessage, defaultUserMessage: userMessage, parameterName: parameterName || 'id' }]).map((e) => ({
      developerMessage: e.developerMessage || e.defaultUserMessage,
      defaultUserMessage: e.defaultUserMessage || e.developerMessage,
      userMessageGlobalisationCode: e.code || globalisationCode,
      parameterName: e.parameterName || 'id',
      value: e.value === undefined ? null : e.value,
      args: [],
    })),
  };
}

function send(reply, status, options) {
  // The reply is handed back so that a caller can send and leave in one statement, as saveLoan
  // does with its refusals.
  reply.code(status).send(fineractError(status, options));
  return reply;
}

/**
 * The caller's reason goes into developerMessage only; the user text and the code stay fixed.
 */
const unauthenticated = (reply, developerMessage, parameterName = 'Authorization') => send(reply, 401, {
  developerMessage,
  defaultUserMessage: 'Unauthenticated',
  code: 'error.msg.not.authenticated',
  parameterName,
});

/**
 * The entity name also forms the code, lower-cased with dots for spaces: "Loan product" gives
 * "error.msg.loan.product.id.invalid".
 */
const notFound = (reply, entity, id) => send(reply, 404, {
  developerMessage: `${entity} with identifier ${id} does not exist`,
  defaultUserMessage: `${entity} with identifier ${id} does not exist`,
  code: `error.msg.${entity.toLowerCase().replace(/\s+/g, '.')}.id.invalid`,
  parameterName: 'id',
});

// errors: [{ parameterName, defaultUserMessage }]
const validation = (reply, errors) => send(reply, 400, {
  developerMessage: 'Invalid parameter(s) passed with the request',
  defaultUserMessage: 'Validation errors exist.',
  code: 'validation.msg.validation.errors.exist',
  errors: errors.map((e) => ({
    developerMessage: e.developerMessage || e.defaultUserMessage,
    defaultUserMessage: e.defaultUserMessage,
    parameterName: e.parameterName,
    code: `validation.msg.${e.parameterName}.invalid`,
    value: e.value,
  })),
});

// A refused business rule; the message is also the first error's, which is
// where several app routines read it from.
const rule = (reply, status, message, code, parameterName = 'id') => send(reply, status, {
  developerMessage: message,
  defaultUserMessage: message,
  code,
  parameterName,
});

module.exports = { fineractError, send, unauthenticated, notFound, validation, rule };
