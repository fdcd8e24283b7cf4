'use strict';

/**
 * Serves client records and their sections from the in-memory data, and verifies a work e-mail
 * with a one-time code. Handlers for one client look the record up first and answer not found when
 * there is none. The e-mail check takes two calls: the first issues a code under the client's id,
 * and the second must present it before the employer entry is marked verified.
 */
const F = require('../lib/fineract');
const R = require('../lib/records');

// Client search, records and sections, and the work e-mail check.
module.exports = async function clientRoutes(api, { ctx, data, clients }) {
  const { sessions } = ctx;
  const { saveClient, SEARCHES } = clients;

  // Fastify matches fixed segments before parameters, so this path is not taken for a client id by
  // /clients/:id.
  api.get('/clients/kyvo', async (request, reply) => {
    const { offset, limit, ...criteria } = request.query;
    const keys = Object.keys(criteria);
    // An unknown name must stop here, because the filter below calls SEARCHES[k] as a function.
    // The first unknown one is reported.
    const unknown = keys.find((k) => !SEARCHES[k]);
    if (unknown) return F.validation(reply, [{ parameterName: unknown, defaultUserMessage: `Unknown search parameter ${unknown}` }]);
    // A client must meet every criterion given; with none given, every() is true and the whole
    // list is paged.
    const items = data().clients
      .filter((record) => keys.every((k) => SEARCHES[k](record, String(criteria[k]))))
      .map(R.clientSummary);
    return R.page(items, offset, limit);
  });

  api.get('/clients', async (request) => {
    const { referralIdentity, offset, limit } = request.query;
    const items = data().clients
      .filter((c) => referralIdentity === undefined || c.clients.referralIdentity === referralIdentity)
      .map(R.clientSummary);
    return R.page(items, offset, limit);
  });

  api.get('/clients/tmq/:id', async (request, reply) => {
    const record = R.findClient(data(), request.params.id);
    if (!record) return F.notFound(reply, 'Client', request.params.id);
    // Update requests are left out here and have their own route. The summary comes after the
    // spread so that it replaces the stored clients section.
    const { updateRequests, ...full } = record;
    return R.compact({ ...full, clients: R.clientSummary(record) });
  });

  api.post('/clients/tmq', async (request, reply) => saveClient(request, reply));

  api.get('/clients/accounts/:id', async (request, reply) => {
    const record = R.findClient(data(), request.params.id);
    if (!record) return F.notFound(reply, 'Client', request.params.id);
    return record.clientBanks.map((b) => ({
      id: b.id,
      bankId: b.bank.id,
      bankName: b.bank.name,
      bankSortCode: b.bank.bankSortCode,
      accountNumber: b.accountnumber,
      accountName: b.accountname,
      active: b.active,
    }));
  });

  api.get('/clients/:id/banks', async (request, reply) => {
    const record = R.findClient(data(), request.params.id);
    if (!record) return F.notFound(reply, 'Client', request.params.id);
    return record.clientBanks;
  });

  api.get('/clients/:id/employers', async (request, reply) => {
    const record = R.findClient(data(), request.params.id);
    if (!record) return F.notFound(reply, 'Client', request.params.id);
    // The employer is looked up again by id, so the view is built from the employer record rather
    // than from the entry held on the client.
    return record.clientEmployers.map((e) => R.compact({
      ...e,
      clientId: record.clients.id,
      employer: R.employerView(data(), R.findEmployer(data(), e.employer.id)),
    }));
  });

  api.get('/clients/:id/employers/otp/:address', async (request, reply) => {
    const record = R.findClient(data(), request.params.id);
    if (!record) return F.notFound(reply, 'Client', request.params.id);
    const address = request.params.address;
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(address)) {
      return F.rule(reply, 400, `${address} is not an e-mail address`, 'error.msg.client.employer.email.invalid', 'emailAddress');
    }
    // The first entry counts as the current employer. Without one, or without an extension on the
    // record parentOf returns, the domain is not restricted.
    const current = record.clientEmployers[0] && R.findEmployer(data(), record.clientEmployers[0].employer.id);
    const extension = current && R.parentOf(data(), current).emailExtension;
    if (extension && !address.toLowerCase().endsWith(`@${extension}`)) {
      return F.rule(reply, 400, `The work e-mail must end with @${extension}`, 'error.msg.client.employer.email.domain', 'emailAddress');
    }
    // The code goes to the log and is not part of the reply.
    const code = sessions.issueCode('workEmail', String(record.clients.id));
    ctx.log(`work e-mail code for client ${record.clients.id} sent to ${address}: ${code}`);
    return { clientId: record.clients.id, defaultUserMessage: `A one-time code has been sent to ${address}` };
  });

  api.post('/clients/:id/employers/otp/validate', async (request, reply) => {
    const record = R.findClient(data(), request.params.id);
    if (!record) return F.notFound(reply, 'Client', request.params.id);
    // The purpose and the id text must equal those used when the code was issued. The token is
    // read from the query string, not the body.
    if (!sessions.checkCode('workEmail', String(record.clients.id), request.query.token)) {
      return F.rule(reply, 404, 'No matching one-time code was found for this client', 'error.msg.client.employer.otp.not.found', 'token');
    }
    // Marks the same entry whose domain was checked when the code was sent.
    if (record.clientEmployers[0]) record.clientEmployers[0].workEmailVerified = true;
    return { clientId: record.clients.id, resourceId: record.clients.id, defaultUserMessage: 'Work e-mail verified' };
  });

  api.get('/clients/:id', async (request, reply) => {
    const record = R.findClient(data(), request.params.id);
    if (!record) return F.notFound(reply, 'Client', request.params.id);
    return R.clientSummary(record);
  });

  api.get('/client/:id/update-request', async (request, reply) => {
    const record = R.findClient(data(), request.params.id);
    if (!record) return F.notFound(reply, 'Client', request.params.id);
    return record.updateRequests;
  });
};
