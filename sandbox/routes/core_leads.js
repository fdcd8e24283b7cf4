'use strict';

/**
 * Checks a submitted lead, collecting its missing parts into one reply, then refuses a mobile
 * number already held and stores the lead under a new id.
 */
const F = require('../lib/fineract');

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand.
 */
const isObj = (x) => x !== null && typeof x === 'object' && !Array.isArray(x);
/**
 * A value that is not a string becomes empty and so counts as missing.
 */
const text = (x) => (typeof x === 'string' ? x.trim() : '');

// Leads submitted from the lead drafts.
module.exports = async function leadRoutes(api, { data }) {
  api.post('/leads', async (request, reply) => {
    const body = isObj(request.body) ? request.body : {};
    const more = isObj(body.moreInfo) ? body.moreInfo : null;
    const client = more && isObj(more.clients) ? more.clients : null;
    const errors = [];
    if (!client) errors.push({ parameterName: 'moreInfo.clients', defaultUserMessage: 'The parameter moreInfo.clients is mandatory' });
    for (const key of ['firstname', 'lastname']) {
      if (client && !text(client[key])) errors.push({ parameterName: key, defaultUserMessage: `The parameter ${key} is mandatory.` });
    }
    for (const key of ['addresses', 'clientEmployers']) {
      // An empty list fails as well, since its first element is undefined.
      if (!more || !Array.isArray(more[key]) || !isObj(more[key][0])) {
        errors.push({ parameterName: `moreInfo.${key}`, defaultUserMessage: `The parameter moreInfo.${key} is mandatory` });
      }
    }
    if (errors.length) return F.validation(reply, errors);

    const leads = data().leads;
    // Stored trimmed below, so the comparison holds for later leads. A blank number skips the
    // duplicate check.
    const mobileNo = text(client.mobileNo);
    if (mobileNo && leads.some((l) => l.client.mobileNo === mobileNo)) {
      return F.validation(reply, [{ parameterName: 'mobileNo', defaultUserMessage: 'Duplicate lead', value: mobileNo }]);
    }
    // The 400 is a floor: the first lead gets 401, and after 401 and 405 comes 406.
    const id = Math.max(400, ...leads.map((l) => l.id)) + 1;
    leads.push({
      id,
      leadSourceId: body.leadSourceId ?? null,
      leadCategoryId: body.leadCategoryId ?? null,
      leadTypeId: body.leadTypeId ?? null,
      leadRatingId: body.leadRatingId ?? null,
      expectedRevenueIncome: body.expectedRevenueIncome ?? null,
      client: { ...client, mobileNo },
      addresses: more.addresses,
      clientEmployers: more.clientEmployers,
      createdBy: request.user.username,
    });
    return { resourceId: id, leadId: id };
  });
};
