'use strict';

/**
 * Turns two id-keyed tables into one flat employer list, each parent followed directly by its
 * branches. Code ids become full values through the lookups from the reference module, so codes
 * must be built first. Loan seeding takes its employers from this list's branch entries.
 */
const { codeValue, lga } = require('./reference');

// Parent employers, each with its branches.
function buildEmployers(codes) {
  const parents = [
    [301, 'Federal Ministry of Finance', 60, 18, 'finance.gov.ng', 101, 27111],
    [302, 'Lagos State Teaching Service Commission', 61, 18, 'lastsc.lg.gov.ng', 100, 27101],
    [303, 'Zenora Foods Ltd', 63, 17, 'zenorafoods.com', 100, 27102],
    [304, 'Nigeria Police Force', 64, 18, 'police.gov.ng', 101, 27111],
    [305, 'National Youth Service Corps', 62, 18, 'nysc.gov.ng', 101, 27112],
  ];
  // Keyed by parent id. Each parent needs an entry, even an empty one, because the loop below
  // iterates over it and throws on undefined.
  const branches = {
    301: [[3011, 'Federal Ministry of Finance - Abuja HQ'], [3012, 'Federal Ministry of Finance - Lagos Liaison']],
    302: [[3021, 'LASTSC - Ikeja District'], [3022, 'LASTSC - Surulere District']],
    303: [[3031, 'Zenora Foods - Apapa Plant'], [3032, 'Zenora Foods - Ọ̀jọ́ Depot']],
    304: [[3041, 'Nigeria Police Force - FCT Command'], [3042, 'Nigeria Police Force - Lagos Command']],
    305: [[3051, 'NYSC - FCT Secretariat']],
  };
  const list = [];
  for (const [id, name, categoryId, sectorId, emailExtension, stateId, lgaId] of parents) {
    const parent = {
      id,
      name,
      externalId: `EMP-${id}`,
      active: true,
      emailExtension,
      clientType: codeValue(codes, 16, categoryId),
      sector: codeValue(codes, 36, sectorId),
      state: codeValue(codes, 27, stateId),
      lga: lga(stateId, lgaId),
      parent: null,
    };
    list.push(parent);
    // A branch starts as a copy of its parent, so 3011 keeps 301's sector, state and email
    // extension. The later keys must follow the spread to replace its id, name, externalId and
    // null parent.
    for (const [branchId, branchName] of branches[id]) {
      list.push({
        ...parent,
        id: branchId,
        name: branchName,
        externalId: `EMP-${branchId}`,
        parent: { id, name, clientType: parent.clientType, sector: parent.sector },
      });
    }
  }
  return list;
}

module.exports = { buildEmployers };
