'use strict';

const F = require('../lib/fineract');
const R = require('../lib/records');

const KIN_ADDRESS_TYPE = 38;

// The client's sections as the later onboarding steps read them back.
module.exports = async function onboardingStepRoutes(api, { data }) {
  // The client's own address first, the next of kin's (type 38) after it.
  api.get('/client/:id/addresses', async (request, reply) => {
    const record = R.findClient(data(), request.params.id);
    if (!record) return F.notFound(reply, 'Client', request.params.id);
    const own = record.addresses.filter((a) => a.addressTypeId !== KIN_ADDRESS_TYPE);
    const kin = record.addresses.filter((a) => a.addressTypeId === KIN_ADDRESS_TYPE);
    return [...own, ...kin];
  });

  api.get('/clients/:id/familymembers', async (request, reply) => {
    const record = R.findClient(data(), request.params.id);
    if (!record) return F.notFound(reply, 'Client', request.params.id);
    return record.familyMembers;
  });
};
