'use strict';

const F = require('./fineract');
const R = require('./records');
const D = require('./dates');

const ACTIVATION_CHANNEL = { id: 77, name: 'Quillo Agent App' };

// Whole-client saves (new clients, onboarding steps, edits) and the client search.
function clientBook({ data, nextId }) {
  // Builds the whole change on a copy, lets the apply helpers gather their errors in one list, and
  // stores the copy only when that list is empty. New clients and edits share this path; the
  // presence of `clients.id` decides which it is.
  function saveClient(request, reply) {
    const body = R.objectBody(request);
    const c = body.clients;
    if (!c || typeof c !== 'object' || Array.isArray(c)) {
      return F.validation(reply, [{ parameterName: 'clients', defaultUserMessage: 'The parameter clients is mandatory' }]);
    }
    const errors = [];
    let record = null;
    const creating = c.id === undefined || c.id === null;
    if (!creating) {
      record = R.findClient(data(), c.id);
      if (!record) return F.notFound(reply, 'Client', c.id);
    } else {
      // Only a new client must send both names; an edit may leave them out. Blanks count as
      // missing here, though the name is later stored as sent, without trimming.
      for (const key of ['firstname', 'lastname']) {
        if (typeof c[key] !== 'string' || c[key].trim() === '') errors.push({ parameterName: key, defaultUserMessage: `The parameter ${key} is mandatory.` });
      }
      if (errors.length) return F.validation(reply, errors);
      // Takes a client number right away, so a creation refused further down still uses one up.
      record = newClient(c, request.user);
    }

    // A deep copy, so a request refused half way leaves the stored record and its nested sections
    // as they were.
    const staged = structuredClone(record);
    // A shallow copy is enough for the later comparison, because the steps below put new values in
    // these fields and do not edit the nested objects.
    const before = { ...staged.clients };
    applyPersonal(staged.clients, c, errors);
    const resourceIds = [];
    // Only the first entry of each section list is read. The id of the entry it changed or created
    // is kept for the answer.
    if (Array.isArray(body.clientEmployers) && body.clientEmployers[0]) resourceIds.push(applyEmployment(staged, body.clientEmployers[0], errors));
    if (Array.isArray(body.addresses) && body.addresses[0]) resourceIds.push(applyAddress(staged, body.addresses[0], errors));
    if (Array.isArray(body.familyMembers) && body.familyMembers[0]) resourceIds.push(applyFamily(staged, body.familyMembers[0], errors));
    if (Array.isArray(body.clientBanks) && body.clientBanks[0]) resourceIds.push(applyBank(staged, body.clientBanks[0], errors));
    if (typeof body.avatar === 'string') staged.avatar = body.avatar;
    if (Array.isArray(body.clientIdentifiers)) applyIdentifiers(staged, body.clientIdentifiers, errors);
    // All sections have run by now, so the caller gets their errors together. Nothing has been
    // stored yet.
    if (errors.length) return F.validation(reply, errors);

    if (c.isComplete === true) {
      // Checks the copy, so a section sent in this same request counts. The first empty one in
      // this order is named: with an employer and an address but no family member or bank, that is
      // `familyMembers`.
      const missing = ['clientEmployers', 'addresses', 'familyMembers', 'clientBanks'].find((k) => !staged[k].length);
      if (missing) {
        return F.rule(reply, 400, `The client record is incomplete: ${missing} is empty`, 'error.msg.client.record.incomplete', missing);
      }
      // Only an incomplete client moves to Pending; one that is already further on keeps its
      // status when `isComplete` is sent again.
      if (staged.clients.status.value === 'InComplete') {
        staged.clients.status = { id: 100, code: 'clientStatusType.pending', value: 'Pending' };
        staged.clients.timeline = { ...staged.clients.timeline, submittedForApprovalOnDate: D.today() };
      }
    }

    // Must run before the copy is stored: it adds to the copy's `updateRequests`, which are saved
    // with the rest.
    if (!creating && record.clients.status.value === 'Active') recordUpdateRequest(staged, before, request.user);
    // Rebuilt on each save because the name search reads it. Missing parts drop out, so no double
    // space appears without a middle name.
    staged.clients.displayName = [staged.clients.firstname, staged.clients.middlename, staged.clients.lastname].filter(Boolean).join(' ');

    // The first point where stored data changes. An edit is written into the existing record
    // object, so other references to it see the new values.
    if (creating) data().clients.push(staged);
    else Object.assign(record, staged);

    // A save of one section answers with that section's id; none, several or a completing save
    // answer with the client id. Identifiers do not add to `resourceIds`, so saving only documents
    // gives the client id.
    const sectionId = resourceIds.length === 1 && c.isComplete !== true ? resourceIds[0] : staged.clients.id;
    // An avatar sent as null is not stored, but it still counts as sent here and leaves out the
    // message.
    const personalOnly = !resourceIds.length && !Array.isArray(body.clientIdentifiers) && body.avatar === undefined;
    return {
      officeId: staged.clients.officeId,
      clientId: staged.clients.id,
      resourceId: sectionId,
      status: staged.clients.status.value,
      // The personal step shows this text in its green banner.
      ...(personalOnly && c.isComplete !== true ? { defaultUserMessage: creating ? 'Client created successfully' : 'Client updated successfully' } : {}),
    };
  }

  function newClient(c, user) {
    // Also serves as the account number, padded to nine digits: 1001 becomes '000001001'.
    const id = nextId('client');
    // The signed-in user's staff id is used only when the body has no usable number. An id that
    // matches nobody leaves the staff fields undefined.
    const staff = data().staff.find((s) => s.id === (R.toInt(c.staffId) ?? user.staffId));
    // Unlike staff, an unknown office falls back to the first one in the list, so `office.id` can
    // be read below.
    const office = data().offices.find((o) => o.id === (R.toInt(c.officeId) ?? user.officeId)) || data().offices[0];
    return {
      clients: {
        id,
        accountNo: String(id).padStart(9, '0'),
        status: { id: 50, code: 'clientStatusType.incomplete', value: 'InComplete' },
        active: false,
        activationChannel: R.toInt(c.activationChannelId) === 77 ? ACTIVATION_CHANNEL : undefined,
        timeline: { submittedOnDate: D.today() },
        officeId: office.id,
        officeName: office.name,
        staffId: staff?.id,
        staffName: staff?.displayName,
        referralIdentity: staff?.agentCode,
      },
      avatar: null,
      clientEmployers: [],
      addresses: [],
      familyMembers: [],
      clientBanks: [],
      clientIdentifiers: [],
      updateRequests: [],
    };
  }

  // Gives undefined both for a value that was not sent and for an unknown one, but adds an error
  // only for the unknown one. Callers can pass the result straight to `setIf`: a blank keeps the
  // stored value, and an unknown value refuses the whole save.
  function lookup(errors, param, value, find) {
    if (value === undefined || value === null || value === '') return undefined;
    const found = find(value);
    if (!found) errors.push({ parameterName: param, defaultUserMessage: `${param} ${value} is not a known value`, value });
    return found || undefined;
  }

  // Follows the same contract as `lookup`: blank is ignored, and an unreadable date adds an error.
  function date(errors, param, value) {
    if (value === undefined || value === null || value === '') return undefined;
    const parsed = D.parseDate(value);
    if (!parsed) errors.push({ parameterName: param, defaultUserMessage: `${param} must be a date in the form dd MMMM yyyy`, value });
    return parsed || undefined;
  }

  // Keys the body leaves out or sends as null keep their stored values.
  function setIf(target, key, value) {
    if (value !== undefined && value !== null) target[key] = value;
  }

  function applyPersonal(t, c, errors) {
    // For these texts an empty string is a value and overwrites what is stored, while the
    // looked-up fields below treat it as not sent.
    for (const key of ['firstname', 'middlename', 'lastname', 'mobileNo', 'alternateMobileNo', 'emailAddress', 'bvn', 'externalId']) {
      if (typeof c[key] === 'string') t[key] = c[key];
    }
    if (c.numberOfDependent !== undefined && c.numberOfDependent !== null && c.numberOfDependent !== '') {
      // Numbers go to `toInt` as they are and anything else as text, so '3' and 3 give the same
      // result. What it cannot read is an error, not a silent skip.
      const n = R.toInt(typeof c.numberOfDependent === 'number' ? c.numberOfDependent : String(c.numberOfDependent));
      if (n === null) errors.push({ parameterName: 'numberOfDependent', defaultUserMessage: 'numberOfDependent must be a whole number' });
      else t.numberOfDependent = n;
    }
    // Makes the finder that `lookup` expects: `code(4)` returns a function that searches the
    // values of code 4.
    const code = (codeId) => (v) => R.codeValue(data(), codeId, v);
    setIf(t, 'gender', lookup(errors, 'genderId', c.genderId, code(4)));
    setIf(t, 'title', lookup(errors, 'titleId', c.titleId, code(37)));
    setIf(t, 'maritalStatus', lookup(errors, 'maritalStatusId', c.maritalStatusId, code(30)));
    setIf(t, 'educationLevel', lookup(errors, 'educationLevelId', c.educationLevelId, code(38)));
    setIf(t, 'employmentSector', lookup(errors, 'employmentSectorId', c.employmentSectorId, code(36)));
    const type = lookup(errors, 'clientTypeId', c.clientTypeId, code(16));
    setIf(t, 'clientType', type);
    // Both fields draw on code 16, so a body with only `clientTypeId` sets the classification to
    // that type as well.
    setIf(t, 'clientClassification', lookup(errors, 'clientClassificationId', c.clientClassificationId, code(16)) || type);
    setIf(t, 'dateOfBirth', date(errors, 'dateOfBirth', c.dateOfBirth));
  }

  // Only finds: it returns the entry with this id, or null when the id is missing, not a number or
  // unknown. Adding a new entry is left to the callers.
  function upsert(list, id, idKey = 'id') {
    const n = R.toInt(id);
    const existing = (n !== null && list.find((x) => x[idKey] === n)) || null;
    return existing;
  }

  function applyEmployment(record, e, errors) {
    // Without a matching id the first employer is edited, so a second one is not added while the
    // list has an entry. A client that starts with none gets a new entry.
    let entry = upsert(record.clientEmployers, e.id) || record.clientEmployers[0];
    if (!entry) {
      entry = { id: nextId('section'), active: true };
      record.clientEmployers.push(entry);
    }
    const employer = lookup(errors, 'employerId', e.employerId, (v) => R.findEmployer(data(), v));
    // Copies just the id and name, so the client does not carry the rest of the employer record.
    if (employer) entry.employer = { id: employer.id, name: employer.name };
    setIf(entry, 'state', lookup(errors, 'stateId', e.stateId, (v) => R.codeValue(data(), 27, v)));
    const lga = lookup(errors, 'lgaId', e.lgaId, (v) => R.lgaValue(data(), v));
    if (lga) entry.lga = { id: lga.id, name: lga.name };
    setIf(entry, 'employmentStatus', lookup(errors, 'employmentStatusId', e.employmentStatusId, (v) => R.codeValue(data(), 46, v)));
    setIf(entry, 'salaryRange', lookup(errors, 'salaryRangeId', e.salaryRangeId, (v) => R.codeValue(data(), 43, v)));
    setIf(entry, 'employmentDate', date(errors, 'employmentDate', e.employmentDate));
    setIf(entry, 'nextMonthSalaryPaymentDate', date(errors, 'nextMonthSalaryPaymentDate', e.nextMonthSalaryPaymentDate));
    setIf(entry, 'payrollDob', date(errors, 'payrollDob', e.payrollDob));
    for (const key of ['emailAddress', 'mobileNo', 'officeAddress', 'nearestLandMark', 'jobGrade']) if (typeof e[key] === 'string') entry[key] = e[key];
    // Kept as text whether sent as 42 or '42'.
    if (e.staffId !== undefined && e.staffId !== null) entry.staffId = String(e.staffId);
    if (typeof e.workEmailVerified === 'boolean') entry.workEmailVerified = e.workEmailVerified;
    return entry.id;
  }

  function applyAddress(record, a, errors) {
    const typeId = R.toInt(a.addressTypeId) ?? 150;
    // Tries the address id first, then the type, so a second save of the same type edits that
    // address. With no type sent, 150 is used: the first such save creates the address and the
    // next one updates it.
    let entry = upsert(record.addresses, a.addressId, 'addressId') || record.addresses.find((x) => x.addressTypeId === typeId);
    if (!entry) {
      entry = { addressId: nextId('section'), addressTypeId: typeId, countryId: 29, countryName: 'Nigeria' };
      record.addresses.push(entry);
    }
    const state = lookup(errors, 'stateProvinceId', a.stateProvinceId, (v) => R.codeValue(data(), 27, v));
    // Addresses hold flat id and name fields, where employment holds nested objects; a code value
    // has to be split up here.
    if (state) Object.assign(entry, { stateProvinceId: state.id, stateName: state.name });
    const lga = lookup(errors, 'lgaId', a.lgaId, (v) => R.lgaValue(data(), v));
    if (lga) Object.assign(entry, { lgaId: lga.id, lga: lga.name });
    const resident = lookup(errors, 'residentStatusId', a.residentStatusId, (v) => R.codeValue(data(), 45, v));
    if (resident) Object.assign(entry, { residentStatusId: resident.id, residentStatus: resident.name });
    setIf(entry, 'dateMovedIn', date(errors, 'dateMovedIn', a.dateMovedIn));
    for (const key of ['addressLine1', 'addressLine2', 'nearestLandMark']) if (typeof a[key] === 'string') entry[key] = a[key];
    if (a.city !== undefined && a.city !== null) entry.city = String(a.city);
    if (R.toInt(a.countryId) !== null) entry.countryId = R.toInt(a.countryId);
    entry.addressTypeId = typeId;
    return entry.addressId;
  }

  function applyFamily(record, f, errors) {
    // As with employers, an entry without a matching id edits the first family member when there
    // is one.
    let entry = upsert(record.familyMembers, f.id) || record.familyMembers[0];
    if (!entry) {
      entry = { id: nextId('section'), isDependent: true };
      record.familyMembers.push(entry);
    }
    for (const key of ['firstName', 'middleName', 'lastName', 'mobileNumber', 'qualification']) if (typeof f[key] === 'string') entry[key] = f[key];
    // Unlike `numberOfDependent`, an unreadable age adds no error; the stored one stays.
    if (f.age !== undefined && f.age !== null && f.age !== '') entry.age = R.toInt(typeof f.age === 'number' ? f.age : String(f.age)) ?? entry.age;
    // Each row gives the request key, the field for the name and the code to search. A known
    // `titleId` therefore sets both `titleId` and `title`.
    const pairs = [['titleId', 'title', 37], ['relationshipId', 'relationship', 6], ['maritalStatusId', 'maritalStatus', 30], ['genderId', 'gender', 4], ['professionId', 'profession', 32]];
    for (const [idKey, nameKey, codeId] of pairs) {
      const v = lookup(errors, idKey, f[idKey], (x) => R.codeValue(data(), codeId, x));
      if (v) Object.assign(entry, { [idKey]: v.id, [nameKey]: v.name });
    }
    return entry.id;
  }

  function applyBank(record, b, errors) {
    // The first bank is edited when no id matches, so saving the step again does not add a second
    // account.
    let entry = upsert(record.clientBanks, b.id) || record.clientBanks[0];
    if (!entry) {
      entry = { id: nextId('section'), active: true };
      record.clientBanks.push(entry);
    }
    setIf(entry, 'bank', lookup(errors, 'bankId', b.bankId, (v) => R.bankValue(data(), v)));
    setIf(entry, 'bankAccountType', lookup(errors, 'bankAccountTypeId', b.bankAccountTypeId, (v) => R.codeValue(data(), 42, v)));
    if (b.accountnumber !== undefined && b.accountnumber !== null) {
      // The test runs on the text form. A number cannot hold a leading zero: 0123456789 sent as a
      // number arrives as nine digits and is refused, so such accounts must be sent as text.
      if (!/^\d{10}$/.test(String(b.accountnumber))) errors.push({ parameterName: 'accountnumber', defaultUserMessage: 'The account number must have 10 digits', value: b.accountnumber });
      else entry.accountnumber = String(b.accountnumber);
    }
    if (typeof b.accountname === 'string') entry.accountname = b.accountname;
    return entry.id;
  }

  // Handles every entry of the list, where the other sections read only the first.
  function applyIdentifiers(record, entries, errors) {
    entries.forEach((e, i) => {
      // A skipped entry still counts in `i`, so the parameter names in the errors match the
      // positions in the request.
      if (!e || typeof e !== 'object') return;
      const type = R.anyCodeValue(data(), e.documentTypeId);
      // A missing attachment becomes an empty object, so it is reported as missing content below
      // and does not throw.
      const att = e.attachment && typeof e.attachment === 'object' ? e.attachment : {};
      if (!type) errors.push({ parameterName: `clientIdentifiers[${i}].documentTypeId`, defaultUserMessage: `Document type ${e.documentTypeId} is not known`, value: e.documentTypeId });
      if (typeof att.location !== 'string' || att.location === '') errors.push({ parameterName: `clientIdentifiers[${i}].attachment.location`, defaultUserMessage: 'The document content is missing' });
      // Leaves only after both checks, so an entry with an unknown type and no content reports
      // both.
      if (!type || typeof att.location !== 'string' || att.location === '') return;
      const mediaType = att.type || 'application/octet-stream';
      // Stored content is a data URL. Plain Base64 gets the prefix, so 'AAAA' of type image/png
      // becomes 'data:image/png;base64,AAAA'; a location that already starts with 'data:' is kept.
      const location = att.location.startsWith('data:') ? att.location : `data:${mediaType};base64,${att.location}`;
      // Matches by id alone, with no fallback to the first entry: a document sent twice without an
      // id is stored twice.
      const existing = upsert(record.clientIdentifiers, e.id);
      if (existing) {
        // Replaces the content in place; the entry keeps its id, type and status. A file name that
        // is not sent keeps the old one.
        Object.assign(existing.attachment, { type: mediaType, location, fileName: att.fileName ?? existing.attachment.fileName });
        existing.documentKey = e.documentKey ?? existing.documentKey;
      } else {
        record.clientIdentifiers.push({
          id: nextId('section'),
          documentType: type,
          documentKey: e.documentKey,
          status: e.status || 'ACTIVE',
          attachment: { id: nextId('section'), name: att.name || type.name, location, type: mediaType, fileName: att.fileName || att.name || type.name },
        });
      }
    });
  }

  // Changes to an active client are kept as an (auto-approved) update request,
  // which is what the change log lists.
  function recordUpdateRequest(staged, before, user) {
    const describe = (v) => (v && typeof v === 'object' && !Array.isArray(v) ? v.name : undefined);
    // Coded values are logged by id, with the name from `describe` beside it. An array such as
    // [1990, 5, 4] becomes '1990-5-4', and plain values stay as they are.
    const raw = (v) => (v && typeof v === 'object' && !Array.isArray(v) ? v.id : Array.isArray(v) ? v.join('-') : v);
    const history = [];
    // Only these personal fields are compared; changes to employment, address, family, bank or
    // documents leave no entry.
    for (const key of ['firstname', 'middlename', 'lastname', 'mobileNo', 'alternateMobileNo', 'emailAddress', 'bvn', 'numberOfDependent', 'gender', 'title', 'maritalStatus', 'educationLevel', 'employmentSector', 'clientType', 'dateOfBirth']) {
      // Compares by content, since setting the same coded value again may put a different object
      // with equal fields in place.
      if (JSON.stringify(before[key]) !== JSON.stringify(staged.clients[key])) {
        history.push({ fieldName: `client:${key}`, oldValue: raw(before[key]), oldValueDescription: describe(before[key]), newValue: raw(staged.clients[key]), newValueDescription: describe(staged.clients[key]) });
      }
    }
    // A save that changes none of these fields adds no update request.
    if (!history.length) return;
    const staff = data().staff.find((s) => s.id === user.staffId);
    // `submittedOnDate` is the first 19 characters of the ISO time, so UTC to the second, such as
    // 2026-12-27T09:30:00.
    staged.updateRequests.push(R.compact({
      id: nextId('updateRequest'),
      status: 'APPROVED',
      submittedBy: { firstname: staff?.firstname, lastname: staff?.lastname },
      submittedOnDate: new Date().toISOString().slice(0, 19),
      history,
    }));
  }

  // Each entry tests one record against the search text, which must be a string because some of
  // them call `trim` on it. Names, phone numbers and BVNs match on a part; client and office ids
  // must be equal.
  const SEARCHES = {
    displayName: (r, v) => R.fold(r.clients.displayName).includes(R.fold(v)),
    externalId: (r, v) => R.fold(r.clients.externalId).includes(R.fold(v)),
    // Compares digits only, so spaces or dashes do not matter. Text without digits must be stopped
    // first, because every string includes the empty one.
    mobileNo: (r, v) => R.digits(v) !== '' && [r.clients.mobileNo, r.clients.alternateMobileNo].some((m) => m && R.digits(m).includes(R.digits(v))),
    // Matches part of the staff id given by an employer entry, or the whole id of the staff member
    // the client belongs to.
    staffId: (r, v) => r.clientEmployers.some((e) => R.fold(e.staffId).includes(R.fold(v))) || String(r.clients.staffId) === v.trim(),
    bvn: (r, v) => Boolean(r.clients.bvn) && v.trim() !== '' && r.clients.bvn.includes(v.trim()),
    clientId: (r, v) => R.toInt(v) === r.clients.id,
    officeId: (r, v) => R.toInt(v) === r.clients.officeId,
  };

  return { saveClient, SEARCHES };
}

module.exports = { clientBook };
