'use strict';

const crypto = require('node:crypto');

// The credential is the Basic value of "username:password", as the core server
// issues it at sign-in; it is the same on every sign-in of that user.
function credentialFor(user) {
  return Buffer.from(`${user.username}:${user.password}`, 'utf8').toString('base64');
}

function randomToken(bytes = 24) {
  return crypto.randomBytes(bytes).toString('hex');
}

function sixDigitCode() {
  return String(crypto.randomInt(0, 1000000)).padStart(6, '0');
}

function createSessions(state) {
  const s = () => state.sessions;

  return {
    credentialFor,

    userByCredential(credential) {
      if (!credential) return null;
      return state.data.users.find((u) => credentialFor(u) === credential) || null;
    },

    userFromBasicHeader(header) {
      const m = /^Basic (.+)$/.exec(header || '');
      return m ? this.userByCredential(m[1]) : null;
    },

    issueTfaToken(user, now = Date.now()) {
      const token = randomToken();
      const validTo = now + 7 * 24 * 3600 * 1000;
      s().tfaTokens[token] = { username: user.username, validFrom: now, validTo };
      return { token, validFrom: now, validTo };
    },

    tfaUsername(token, now = Date.now()) {
      const entry = token && s().tfaTokens[token];
      return entry && entry.validTo > now ? entry.username : null;
    },

    issuePartnerToken(now = Date.now(), seconds = 900) {
      const token = randomToken(32);
      s().partnerTokens[token] = now + seconds * 1000;
      return token;
    },

    partnerTokenValid(token, now = Date.now()) {
      return Boolean(token && s().partnerTokens[token] > now);
    },

    issueTicketingToken() {
      const token = randomToken(32);
      s().ticketingTokens[token] = true;
      return token;
    },

    ticketingTokenValid(token) {
      return Boolean(token && s().ticketingTokens[token]);
    },

    // One-time codes: the latest code per target is valid, and so is the fixed
    // demo code 123456, which lets scripted tests and demos skip reading the log.
    issueCode(kind, target) {
      let code = sixDigitCode();
      while (code === DEMO_CODE) code = sixDigitCode();
      if (!s().otp[kind]) s().otp[kind] = {};
      s().otp[kind][target] = code;
      return code;
    },

    // A matching issued code is used up; the demo code never is.
    checkCode(kind, target, code) {
      if (String(code) === DEMO_CODE) return true;
      if (!code || s().otp[kind]?.[target] !== String(code)) return false;
      delete s().otp[kind][target];
      return true;
    },
  };
}

const DEMO_CODE = '123456';

function emptySessions() {
  return { tfaTokens: {}, partnerTokens: {}, ticketingTokens: {}, otp: {} };
}

module.exports = { createSessions, emptySessions, credentialFor, randomToken, DEMO_CODE };
