'use strict';

/**
 * Signs users in and runs the second factor that follows. Both sign-in routes use one handler
 * factory and differ only in the authMode they accept. The two-factor routes are registered with
 * basic authentication and work on request.user: the first issues a code under that username, the
 * second checks it under the same purpose and name and then hands out the token.
 */
const F = require('../lib/fineract');

// Sign-in (plain and directory) and the e-mailed two-factor code.
module.exports = async function sessionRoutes(api, { ctx, data }) {
  const { sessions } = ctx;

  const signIn = (authMode) => async (request, reply) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const user = data().users.find((u) => u.username === body.username);
    // An unknown name, a wrong password and an account of the other mode all get the same 401, so
    // the reply does not tell them apart. A 'plain' user is refused on /authentication/ldap even
    // with the right password.
    if (!user || user.password !== body.password || user.authMode !== authMode) {
      return F.send(reply, 401, {
        developerMessage: 'Invalid authentication details were passed in api request.',
        defaultUserMessage: 'Unauthenticated. Please login.',
        code: 'error.msg.not.authenticated',
        parameterName: 'username',
      });
    }
    // The reply reads staff.id and office.id without a check, so each user's staffId and officeId
    // must exist in the data, or sign-in throws.
    const staff = data().staff.find((s) => s.id === user.staffId);
    const office = data().offices.find((o) => o.id === user.officeId);
    return {
      username: user.username,
      userId: user.userId,
      base64EncodedAuthenticationKey: sessions.credentialFor(user),
      authenticated: true,
      officeId: office.id,
      officeName: office.name,
      staffId: staff.id,
      staffDisplayName: staff.displayName,
      roles: user.roles,
      permissions: user.permissions,
      shouldRenewPassword: false,
      isTwoFactorAuthenticationRequired: true,
    };
  };
  api.post('/authentication', { config: { auth: 'none' } }, signIn('plain'));
  api.post('/authentication/ldap', { config: { auth: 'none' } }, signIn('ldap'));

  api.post('/twofactor', { config: { auth: 'basic' } }, async (request, reply) => {
    const { deliveryMethod = 'email' } = request.query;
    if (deliveryMethod !== 'email') {
      return F.validation(reply, [{ parameterName: 'deliveryMethod', defaultUserMessage: `Unknown delivery method ${deliveryMethod}` }]);
    }
    const code = sessions.issueCode('twoFactor', request.user.username);
    // The code goes to the log and is not part of the reply, so the log is where this route shows
    // it.
    ctx.log(`e-mailed code for ${request.user.username}: ${code}`);
    return { deliveryMethod: 'email', target: request.user.username, extendedToken: request.query.extendedToken === 'true' };
  });

  api.post('/twofactor/validate', { config: { auth: 'basic' } }, async (request, reply) => {
    const { token } = request.query;
    if (!sessions.checkCode('twoFactor', request.user.username, token)) {
      const message = 'Invalid or expired one-time code';
      // The same text is repeated as a top-level error field, set after the spread so that it wins
      // over a field of that name.
      return reply.code(400).send({
        ...F.fineractError(400, { developerMessage: message, defaultUserMessage: message, code: 'error.msg.twofactor.otp.invalid', parameterName: 'token' }),
        error: message,
      });
    }
    return sessions.issueTfaToken(request.user);
  });
};
