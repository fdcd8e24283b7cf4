'use strict';

const F = require('../lib/fineract');
const R = require('../lib/records');

// The documents step's reads: the client's photograph and its documents.
module.exports = async function onboardingDocsRoutes(api, { data }) {
  // The photograph travels as the data-URI text itself, not as JSON.
  api.get('/clients/:id/images', async (request, reply) => {
    const record = R.findClient(data(), request.params.id);
    if (!record) return F.notFound(reply, 'Client', request.params.id);
    if (typeof record.avatar !== 'string' || record.avatar === '') {
      return F.send(reply, 404, {
        developerMessage: `Client with identifier ${record.clients.id} has no image`,
        defaultUserMessage: 'No image for this client',
        code: 'error.msg.client.image.not.found',
      });
    }
    return reply.type('text/plain').send(record.avatar);
  });

  api.get('/clients/:id/identifiers/attachment', async (request, reply) => {
    const record = R.findClient(data(), request.params.id);
    if (!record) return F.notFound(reply, 'Client', request.params.id);
    return record.clientIdentifiers;
  });
};
