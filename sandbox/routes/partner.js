'use strict';

/**
 * Lets a lending user look up partner staff and book loans through an encrypted envelope. A fixed
 * sign-in payload buys an access token; the routes under /api/v1 then pass a hook that checks the
 * token, decrypts the body, matches the core session inside it and leaves the result on
 * request.partner. Successful answers there are encrypted again, while refusals go out as plain
 * JSON. Booking is handed to ctx.bookLoan, and each success is added to the bookings list that
 * later requests are checked against.
 */
const { createCipher } = require('../lib/cipher');

// "Payroll Loan (partner scheme)" on the core side.
const SCHEME_PURPOSE = 81;

module.exports = async function partnerRoutes(app, { ctx }) {
  const { settings, sessions } = ctx;
  const p = () => ctx.state.data.partner;
  const cipher = createCipher(settings.EXPO_PUBLIC_PARTNER_CIPHER_KEY, settings.EXPO_PUBLIC_PARTNER_CIPHER_IV);

  app.post('/authenticate', async (request, reply) => {
    const payload = request.body && typeof request.body === 'object' ? request.body.payload : undefined;
    // The payload is compared exactly as received, with no decryption, so the caller must send the
    // configured text itself.
    if (payload !== settings.EXPO_PUBLIC_PARTNER_SIGNIN_PAYLOAD) {
      return reply.code(401).send({ message: 'Invalid sign-in payload' });
    }
    return { accessToken: sessions.issuePartnerToken(), expiresIn: 900, tokenType: 'Bearer' };
  });

  // The nested registration limits the hook to the routes inside it, so /authenticate can be
  // reached before a token exists.
  await app.register(async (api) => {
    // Bearer token, then the encrypted envelope, then the core session it carries.
    api.addHook('preHandler', async (request, reply) => {
      const m = /^Bearer (.+)$/.exec(request.headers.authorization || '');
      if (!m || !sessions.partnerTokenValid(m[1])) return reply.code(401).send({ message: 'Invalid or expired access token' });
      const envelope = request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {};
      let inner;
      try {
        // Decryption and parsing share one try, so an undecryptable payload and malformed JSON
        // both end in the same 400.
        inner = JSON.parse(cipher.decrypt(envelope.payload));
      } catch {
        return reply.code(400).send({ message: 'The payload could not be decrypted' });
      }
      // Only the presence of requestPayload is tested, so null passes here; staffinfo does not
      // read it, and bookloan checks its shape itself.
      if (!inner || typeof inner !== 'object' || !('requestPayload' in inner)) {
        return reply.code(400).send({ message: 'The payload must hold authorization, extendedToken and requestPayload' });
      }
      // The basic credential and the extended token must lead to the same username; a valid pair
      // from two different users is refused.
      const user = sessions.userFromBasicHeader(inner.authorization);
      if (!user || sessions.tfaUsername(inner.extendedToken) !== user.username) {
        return reply.code(401).send({ message: 'The lending session in the payload is not valid' });
      }
      request.partner = { user, inner, requestPayload: inner.requestPayload };
      // Keeps the decrypted body on the request's sandboxEntry, which must already be set when
      // this hook runs.
      request.sandboxEntry.decrypted = inner;
      return undefined;
    });

    const answer = (object) => ({ result: cipher.encrypt(JSON.stringify(object)) });

    api.post('/thirdpartylender/:channelId/staffinfo/:staffId', async (request, reply) => {
      const { channelId, staffId } = request.params;
      if (channelId === '1') {
        const company = request.query.companyUuid;
        // Products are stored as lists per employer, so they are flattened before the search.
        // Their channelId is a number, unlike the path's, which is text.
        const known = Object.values(p().products).flat().some((x) => x.channelId === 1 && x.lenderEmployerId === company);
        if (!known) return reply.code(400).send({ message: `Unknown partner company ${company}` });
        const staff = p().deduktStaff[staffId];
        if (!staff) return reply.code(404).send({ message: `No DEDUKT staff record for ${staffId}` });
        return answer(staff);
      }
      if (channelId === '2') {
        const staff = p().wacsStaff[staffId];
        if (!staff) return reply.code(400).send({ message: `No WACS staff record for ${staffId}` });
        return answer(staff);
      }
      return reply.code(400).send({ message: `Unknown channel ${channelId}` });
    });

    api.post('/thirdpartylender/:channelId/bookloan/:partnerId', async (request, reply) => {
      const { channelId, partnerId } = request.params;
      // Numeric keys of an object literal are stored as text, so the path value '1' picks
      // deduktStaff and '2' picks wacsStaff.
      const pool = { 1: p().deduktStaff, 2: p().wacsStaff }[channelId];
      if (!pool) return reply.code(400).send({ message: `Unknown channel ${channelId}` });
      // Here partnerId is matched against the id inside the staff record, not against the key that
      // staffinfo looks up.
      if (!Object.values(pool).some((s) => s.id === partnerId)) return reply.code(404).send({ message: `No partner staff record ${partnerId} on channel ${channelId}` });
      const body = request.partner.requestPayload;
      if (!body || typeof body !== 'object' || Array.isArray(body)) return reply.code(400).send({ message: 'The loan body must be a JSON object' });
      // An earlier booking blocks a new one only while its loan exists with status id 10; after
      // that the same partnerId can be booked again on this channel.
      const open = p().bookings.find((b) => b.partnerId === partnerId && b.channelId === channelId
        && ctx.state.data.loans.some((l) => l.id === b.loanId && l.status.id === 10));
      if (open) {
        return reply.code(400).send({ message: `Booking reference must be unique: loan ${open.loanId} for ${partnerId} is still in draft` });
      }
      // DEDUKT names its product as the purpose too; the core side books it under the scheme purpose.
      const sameAsProduct = channelId === '1' && body.loanPurposeId != null && String(body.loanPurposeId) === String(body.productId);
      // With productId 7 and loanPurposeId '7' on channel 1, the loan is booked under purpose 81.
      // The change is made on a copy, so the decrypted body recorded by the hook stays as it was
      // sent.
      const booked = ctx.bookLoan(sameAsProduct ? { ...body, loanPurposeId: SCHEME_PURPOSE } : body, request.partner.user);
      // Whatever status the booking failed with, the caller gets 400 with the first specific
      // message, then the general one, then a fixed text.
      if (booked.status !== 200) {
        const first = booked.body?.errors?.[0];
        return reply.code(400).send({ message: first?.defaultUserMessage || booked.body?.defaultUserMessage || 'The loan could not be booked' });
      }
      // Added only after a successful booking, so a refused one blocks nothing. The channel is
      // kept as text because the draft check compares it with the path value.
      p().bookings.push({ loanId: booked.body.loanId, partnerId, channelId, bookedAt: new Date().toISOString() });
      return answer({ loanId: booked.body.loanId, clientId: booked.body.clientId, partnerId, channelId: Number(channelId), status: 'BOOKED' });
    });
  }, { prefix: '/api/v1' });
};
