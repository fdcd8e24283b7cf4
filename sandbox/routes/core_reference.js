'use strict';

/**
 * Answers lookup requests from the object that data() returns: code lists, banks, document
 * configurations, and employers with their products. Handlers that take an id resolve it first and
 * reply through F.notFound when nothing matches. The employer routes share their lookups in R,
 * while the choice of products and their terms comes from the loans helpers handed in at
 * registration.
 */
const F = require('../lib/fineract');
const R = require('../lib/records');

// Code lists, banks, document configurations and employers with their products.
module.exports = async function referenceRoutes(api, { data, loans }) {
  const { productsFor, employerTerms } = loans;

  api.get('/codes/:code/codevalues', async (request, reply) => {
    const code = data().codes[R.toInt(request.params.code)];
    if (!code) return F.notFound(reply, 'Code', request.params.code);
    // Leaves children out of a copy of each value, so the stored values keep theirs for the child
    // route below.
    return code.values.map(({ children, ...value }) => value);
  });

  api.get('/codes/:code/codevalues/child/:parent', async (request, reply) => {
    const code = data().codes[R.toInt(request.params.code)];
    if (!code) return F.notFound(reply, 'Code', request.params.code);
    const parent = code.values.find((v) => v.id === R.toInt(request.params.parent));
    if (!parent) return F.notFound(reply, 'Code value', request.params.parent);
    return parent.children;
  });

  api.get('/banks', async () => data().banks);

  api.get('/tmq/configuration/:id/codes', async (request, reply) => {
    const config = data().documentConfigurations[R.toInt(request.params.id)];
    if (!config) return F.notFound(reply, 'Configuration', request.params.id);
    // A configuration holds only code ids, so each id it lists must exist in data().codes or
    // reading its name throws. When the configuration has its own systemDefined list, membership
    // decides the flag; otherwise only codes 50 and 54 get true.
    return {
      id: config.id,
      name: config.name,
      codeData: config.codes.map((codeId) => ({ id: codeId, name: data().codes[codeId].name, systemDefined: config.systemDefined ? config.systemDefined.includes(codeId) : codeId === 50 || codeId === 54 })),
    };
  });

  api.get('/employers', async (request) => {
    const { employerType, name, selectOnlyParentEmployer, offset, limit } = request.query;
    const type = R.toInt(employerType);
    const needle = R.fold(name || '');
    // A type of null switches the type filter off, and the parent filter applies only to the exact
    // text 'true', because query values arrive as text. Paging comes last so that pages are cut
    // from the filtered list.
    const items = data().employers
      .filter((e) => e.active)
      .filter((e) => selectOnlyParentEmployer !== 'true' || !e.parent)
      .filter((e) => type === null || e.clientType.id === type)
      .filter((e) => R.fold(e.name).includes(needle))
      .map((e) => R.employerView(data(), e));
    return R.page(items, offset, limit);
  });

  api.get('/employers/parent/:id', async (request, reply) => {
    const parent = R.findEmployer(data(), request.params.id);
    // An employer that itself has a parent is answered as not found, while a top-level employer
    // without children gives an empty list.
    if (!parent || parent.parent) return F.notFound(reply, 'Employer', request.params.id);
    return data().employers.filter((e) => e.parent && e.parent.id === parent.id).map((e) => R.employerView(data(), e));
  });

  api.get('/employers/thirdparty', async (request, reply) => {
    const employer = R.findEmployer(data(), request.query.employerId);
    if (!employer) return F.notFound(reply, 'Employer', request.query.employerId);
    // Partner products are keyed by the id of the employer that R.parentOf returns; one with no
    // entry gives an empty list, not a 404.
    return data().partner.products[R.parentOf(data(), employer).id] || [];
  });

  api.get('/employers/:id/loanproducts', async (request, reply) => {
    const employer = R.findEmployer(data(), request.params.id);
    if (!employer) return F.notFound(reply, 'Employer', request.params.id);
    // The id joins both keys: employer 12 with product 3 gives 1203. It stays unique only while
    // product ids are below 100.
    return productsFor(employer).map((p) => ({
      id: employer.id * 100 + p.id,
      employerId: employer.id,
      loanProductId: p.id,
      loanProductName: p.name,
      ...employerTerms(p),
    }));
  });
};
