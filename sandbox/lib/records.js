'use strict';

// Read helpers over the seeded data, shared by the routes.

function toInt(value) {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  // Texts must be digits only, so "12" gives 12, while "-5", "1.5" and an empty text give null.
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}

// Amounts arrive as numbers or as texts such as "500,000" or "500000.00".
function toAmount(value) {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  // Commas are removed wherever they stand, without a check on grouping: "500,000" gives 500000.
  const text = value.replace(/,/g, '').trim();
  // Signs, exponents and currency symbols in a text give null, as does an empty text.
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

// Accent- and case-blind form used by the searches ("Adaugo" finds "Adaúgo").
function fold(text) {
  // NFD splits "ú" into "u" and a combining accent, which the first replace then removes. Null and
  // undefined become an empty text.
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function digits(text) {
  let d = String(text ?? '').replace(/\D/g, '');
  // The country prefix becomes a leading zero: "+234 801 000 0000" gives "08010000000". The length
  // test leaves a short number that merely begins with 234 as it is.
  if (d.startsWith('234') && d.length > 10) d = `0${d.slice(3)}`;
  return d;
}

function compact(obj) {
  // The JSON round trip gives a deep copy, so changing it leaves the seeded data alone. It also
  // drops keys whose value is undefined, which clientSummary and employerView rely on.
  return JSON.parse(JSON.stringify(obj));
}

// A JSON object body, or an empty one for anything else.
function objectBody(request) {
  return request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {};
}

function findClient(data, id) {
  const n = toInt(id);
  // Both an unreadable id and an unknown one give null, so callers need a single test.
  return n === null ? null : data.clients.find((c) => c.clients.id === n) || null;
}

function findLoan(data, id) {
  const n = toInt(id);
  return n === null ? null : data.loans.find((l) => l.id === n) || null;
}

function findEmployer(data, id) {
  const n = toInt(id);
  return n === null ? null : data.employers.find((e) => e.id === n) || null;
}

function parentOf(data, employer) {
  // An employer without a parent counts as its own parent.
  return employer.parent ? data.employers.find((e) => e.id === employer.parent.id) : employer;
}

function codeValue(data, codeId, valueId) {
  const code = data.codes[codeId];
  const n = toInt(valueId);
  const v = code && n !== null ? code.values.find((x) => x.id === n) : null;
  return v ? { id: v.id, name: v.name } : null;
}

function anyCodeValue(data, valueId) {
  const n = toInt(valueId);
  // The search runs through all code lists, and the first value with this id wins.
  for (const code of Object.values(data.codes)) {
    const v = code.values.find((x) => x.id === n);
    if (v) return { id: v.id, name: v.name };
  }
  return null;
}

function lgaValue(data, lgaId) {
  const n = toInt(lgaId);
  // The areas are nested as children of the states, so the owning state's id can be returned with
  // the match.
  for (const state of data.codes[27].values) {
    const child = state.children.find((c) => c.id === n);
    if (child) return { id: child.id, name: child.name, stateId: state.id };
  }
  return null;
}

function bankValue(data, bankId) {
  const n = toInt(bankId);
  const b = data.banks.find((x) => x.id === n);
  return b ? { id: b.id, name: b.name, bankSortCode: b.bankSortCode } : null;
}

function clientSummary(record) {
  // Taking referralIdentity out and adding it back puts it last; compact drops it when it is
  // undefined.
  const { referralIdentity, ...summary } = record.clients;
  return compact({ ...summary, referralIdentity });
}

function employerView(data, employer) {
  const parent = parentOf(data, employer);
  return compact({
    id: employer.id,
    name: employer.name,
    externalId: employer.externalId,
    active: employer.active,
    emailExtension: employer.emailExtension,
    clientType: employer.clientType,
    sector: employer.sector,
    state: employer.state,
    lga: employer.lga,
    parent: employer.parent ? { id: parent.id, name: parent.name, clientType: parent.clientType, sector: parent.sector, emailExtension: parent.emailExtension } : undefined,
  });
}

function page(items, offset = 0, limit = 200) {
  // Unreadable values fall back to the defaults, while a limit of 0 is kept and gives an empty
  // page. The total counts every item: with 5 items, offset 2 and limit 2, the third and fourth
  // are returned and the total stays 5.
  const o = toInt(offset) ?? 0;
  const l = toInt(limit) ?? 200;
  return { totalFilteredRecords: items.length, pageItems: items.slice(o, o + l) };
}

module.exports = {
  toInt, toAmount, fold, digits, compact, objectBody, findClient, findLoan, findEmployer, parentOf,
  codeValue, anyCodeValue, lgaValue, bankValue, clientSummary, employerView, page,
};
