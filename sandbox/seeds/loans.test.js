'use strict';

/**
 * Checks the assembled seed data for agreement between its parts: loans, products, categories,
 * clients and id counters. Each test builds its own data through seed(), so none relies on
 * another's changes.
 */
const { test } = require('node:test');
const assert = require('node:assert');
const { seed } = require('../seed');
const devDefaults = require('../../src/config/devDefaults.json');

/**
 * Adding a product to the seed with an id outside this list fails the first test.
 */
const BOOKABLE = [63, 40, 55, 64, 49, 52, 71, 72, 94, 95, 96, 97, 42];

test('every seeded product can be booked and every loan names a seeded product', () => {
  const data = seed();
  const ids = data.products.map((p) => p.id);
  assert.ok(ids.every((id) => BOOKABLE.includes(id)), `not bookable: ${ids}`);
  assert.ok(data.loans.every((l) => ids.includes(l.loanProductId)));
  const offered = Object.values(data.productsByCategory).flat();
  assert.ok(offered.every((id) => ids.includes(id)));
});

test('the default risk-priced products include one seeded product', () => {
  // The setting is a comma-separated string, so it is split and turned into numbers before
  // comparing with product ids.
  const risk = devDefaults.EXPO_PUBLIC_RISK_PRICED_PRODUCT_IDS.split(',').map(Number);
  assert.strictEqual(risk.length, 2);
  assert.strictEqual(risk.filter((id) => seed().products.some((p) => p.id === id)).length, 1);
});

test('a client without an employer has a loan', () => {
  const data = seed();
  const client = data.clients.find((c) => c.clients.id === 1007);
  assert.strictEqual(client.clientEmployers.length, 0);
  const loans = data.loans.filter((l) => l.clientId === 1007);
  assert.strictEqual(loans.length, 1);
  assert.notStrictEqual(loans[0].status.id, 0);
  // The next loan id must exceed every seeded one, or a newly created loan would reuse an existing
  // id.
  assert.ok(data.nextIds.loan > Math.max(...data.loans.map((l) => l.id)));
});
