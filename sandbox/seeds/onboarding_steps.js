'use strict';

// What the residential, next-of-kin and bank steps read back: the kin's own
// address (type 38) and title, and an account the name enquiry confirms for a
// client who has no bank record yet.
const KIN = {
  1001: { titleId: 90, address: { line1: '2 Àjàó Estate Road', stateId: 100, lgaId: 27103, landmark: 'Àjàó Market' } },
  1003: { titleId: 90, address: { line1: '41 Ogui Road', stateId: 101, lgaId: 27111, landmark: 'Wuse Market' } },
};

/**
 * These accounts name their client by id only; the BVN is looked up when they are added, so it
 * matches the client record.
 */
const NEW_ACCOUNTS = [{ clientId: 1006, accountNumber: '0123456706', bankCode: '044', accountName: 'OBI NGOZI AMARACHI' }];

/**
 * Changes the given data in place and returns the same object. The codes, clients and verification
 * accounts must already be built, and a second run would add the addresses and accounts again.
 */
function seedOnboardingSteps(data) {
  const code = (codeId, id) => data.codes[codeId].values.find((v) => v.id === id);
  for (const [clientId, kin] of Object.entries(KIN)) {
    // Object keys are strings, so the id is made a number before the strict comparison.
    const record = data.clients.find((c) => c.clients.id === Number(clientId));
    const state = code(27, kin.address.stateId);
    const lga = state.children.find((l) => l.id === kin.address.lgaId);
    const member = record.familyMembers[0];
    if (member) Object.assign(member, { titleId: kin.titleId, title: code(37, kin.titleId).name });
    // The address is added even when the client has no family member. Its id is the client id
    // times ten plus nine, so client 1001 gets 10019.
    record.addresses.push({
      addressId: record.clients.id * 10 + 9,
      addressTypeId: 38,
      addressType: 'Next of kin',
      addressLine1: kin.address.line1,
      city: String(state.id),
      stateProvinceId: state.id,
      stateName: state.name,
      lgaId: lga.id,
      lga: lga.name,
      countryId: 29,
      countryName: 'Nigeria',
      nearestLandMark: kin.address.landmark,
    });
  }
  for (const { clientId, ...account } of NEW_ACCOUNTS) {
    const bvn = data.clients.find((c) => c.clients.id === clientId).clients.bvn;
    data.verification.accounts.push({ ...account, bvn });
  }
  return data;
}

module.exports = { seedOnboardingSteps };
