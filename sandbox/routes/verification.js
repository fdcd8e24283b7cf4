'use strict';

/**
 * Stands in for identity, account, risk and bank statement checks, all behind one fixed bearer
 * token. Lookups start from a BVN or an account number in ctx.state.data.verification, and
 * accounts lead to identities through their bvn. The identity check issues a one-time code that
 * VerifyOtp later checks for the same phone. Some failed lookups come back as HTTP 200 with status
 * false, so callers must read the body as well as the HTTP status.
 */
const R = require('../lib/records');

module.exports = async function verificationRoutes(app, { ctx }) {
  const { settings, sessions } = ctx;
  const v = () => ctx.state.data.verification;

  app.addHook('preHandler', async (request, reply) => {
    if (request.headers.authorization !== `Bearer ${settings.EXPO_PUBLIC_VERIFICATION_TOKEN}`) {
      return reply.code(401).send({ status: false, message: 'Unauthorized: missing or invalid bearer token' });
    }
    return undefined;
  });

  const body = (request) => (request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {});
  // Zero and false do not count as blank, since their text is not empty; text made only of spaces
  // does.
  const blank = (x) => x === undefined || x === null || String(x).trim() === '';

  // Identity check by BVN, or by bank account when no BVN is given; sends the
  // client a one-time code to the phone on record.
  app.post('/api/Verification/kyc', async (request, reply) => {
    const { bvn, phone, accountNumber, bankCode, sendOtp } = body(request);
    let identity;
    // A BVN takes precedence: when one is given, the account number and bank code are not looked
    // at, even if the BVN finds nothing.
    if (!blank(bvn)) {
      if (!/^\d{11}$/.test(String(bvn))) return reply.code(400).send({ status: false, message: 'BVN must be 11 digits' });
      identity = v().identities.find((i) => i.bvn === String(bvn));
    } else if (!blank(accountNumber)) {
      if (blank(bankCode)) return reply.code(400).send({ status: false, message: 'bankCode is required with accountNumber' });
      // Number and bank code must both match. An unknown account leaves identity undefined and so
      // ends in the same 404 as an unknown BVN.
      const account = v().accounts.find((a) => a.accountNumber === String(accountNumber) && a.bankCode === String(bankCode));
      identity = account && v().identities.find((i) => i.bvn === account.bvn);
    } else {
      return reply.code(400).send({ status: false, message: 'Provide a BVN or an account number and bank code' });
    }
    if (!identity) return reply.code(404).send({ status: false, message: 'No identity record was found for the details supplied' });
    // The account fields are taken out of the returned copy, so a caller who knows only the BVN
    // does not receive them.
    const { accountNumber: _a, bankCode: _b, ...record } = identity;
    // A phone in the request replaces the one on record. The code is issued under this exact text,
    // so VerifyOtp has to be called with the same form of the number.
    const target = blank(phone) ? identity.phone : String(phone);
    // Only an explicit false skips the code; leaving sendOtp out still issues one.
    if (sendOtp !== false) {
      const code = sessions.issueCode('verification', target);
      ctx.log(`identity check code sent to ${target}: ${code}`);
    }
    return { status: true, message: `OTP successfully sent to ${target}`, data: record };
  });

  app.get('/api/Verification/VerifyOtp/:phone/:otp', async (request, reply) => {
    const { phone, otp } = request.params;
    if (!sessions.checkCode('verification', phone, otp)) {
      return reply.code(400).send({ status: false, message: 'Invalid or expired OTP', data: null });
    }
    return { status: true, message: 'OTP verified successfully', data: { phone } };
  });

  app.post('/api/Verification/NameEnquiry', async (request, reply) => {
    const { accountNumber, bankCode } = body(request);
    // An account number with a leading zero must be sent as text: as a number, 0123456789 would
    // lose the zero, leave nine digits and fail here.
    if (!/^\d{10}$/.test(String(accountNumber ?? ''))) return reply.code(400).send({ status: false, message: 'accountNumber must be 10 digits' });
    if (blank(bankCode)) return reply.code(400).send({ status: false, message: 'bankCode is required' });
    const account = v().accounts.find((a) => a.accountNumber === String(accountNumber) && a.bankCode === String(bankCode));
    // A well-formed but unknown account is an ordinary answer with HTTP 200 and status false; only
    // malformed input gets a 400.
    if (!account) return { status: false, message: 'Account could not be validated', data: null };
    return { status: true, message: 'Account validated', data: { accountName: account.accountName, accountNumber: account.accountNumber, bankCode: account.bankCode } };
  });

  app.get('/api/Channels/RiskProfile/Details', async (request, reply) => {
    const { Bvn, ProductId } = request.query;
    // The profile is looked up before ProductId is checked, so an unknown BVN gives 404 even when
    // the product is invalid as well.
    const profile = v().riskProfiles[Bvn];
    if (!profile) return reply.code(404).send({ status: false, message: `No risk profile for BVN ${Bvn}` });
    if (R.toInt(ProductId) === null) return reply.code(400).send({ status: false, message: 'ProductId must be a number' });
    // One stored PDF fills both report fields. The rate and risk band depend on the BVN alone; the
    // product id is only checked and echoed.
    const pdf = ctx.state.data.assets.PDF_BASE64;
    return {
      status: true,
      message: 'Risk profile retrieved',
      data: {
        bvn: Bvn,
        productId: Number(ProductId),
        deciderSetupProfile: { interestRate: profile.interestRate, riskBand: profile.riskBand },
        firstCentralResponse: { base64Pdf: pdf },
        creditRegistry: { base64Pdf: pdf },
      },
    };
  });

  app.get('/api/Channels/MbsBanks', async () => ({ status: true, message: 'Banks retrieved', data: { result: v().statementBanks } }));

  app.post('/api/Channels/GetBankStatement', async (request, reply) => {
    const { accountNo, bankId, startDate, endDate } = body(request);
    if (blank(accountNo) || R.toInt(bankId) === null || blank(startDate) || blank(endDate)) {
      return reply.code(400).send({ status: false, message: 'accountNo, bankId, startDate and endDate are required' });
    }
    if (!v().statementBanks.some((b) => b.id === Number(bankId))) return reply.code(400).send({ status: false, message: `Unknown bank ${bankId}` });
    // The account is matched by number alone; its own bank code is not compared with bankId.
    const known = v().accounts.some((a) => a.accountNumber === String(accountNo));
    if (!known) return { status: false, statusCode: 1, message: 'No statement found for this account', data: null };
    const retry = request.query.retry === 'yes';
    const pdf = ctx.state.data.assets.PDF_BASE64;
    // A listed account answers 97 until the caller repeats the request with retry=yes, which gives
    // 0. Nothing is remembered between calls, so a later request without retry gets 97 again. Both
    // replies carry status true and the PDF, so statusCode is what tells them apart.
    if (!retry && v().retryStatementAccounts.includes(String(accountNo))) {
      return { status: true, statusCode: 97, message: 'Statement is still being prepared; retry', data: pdf };
    }
    return { status: true, statusCode: 0, message: `Statement from ${startDate} to ${endDate}`, data: pdf };
  });
};
