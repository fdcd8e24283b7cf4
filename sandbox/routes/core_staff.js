'use strict';

/**
 * Reads staff by id and keeps the booking permission apart from the rest of the record: the plain
 * read strips it, and the second route returns it for a staff and client pair.
 */
const F = require('../lib/fineract');
const R = require('../lib/records');

// Staff records and their loan booking permission.
module.exports = async function staffRoutes(api, { data }) {
  api.get('/staff/:id', async (request, reply) => {
    const staff = data().staff.find((s) => s.id === R.toInt(request.params.id));
    if (!staff) return F.notFound(reply, 'Staff', request.params.id);
    const { loanBookingPermission, ...record } = staff;
    return record;
  });

  api.get('/staff/:id/loan-permission', async (request, reply) => {
    const staff = data().staff.find((s) => s.id === R.toInt(request.params.id));
    if (!staff) return F.notFound(reply, 'Staff', request.params.id);
    const record = R.findClient(data(), request.query.clientId);
    if (!record) return F.notFound(reply, 'Client', request.query.clientId);
    // The client must exist, but the permission comes from the staff record alone; without one,
    // both flags are false.
    return {
      staffId: staff.id,
      clientId: record.clients.id,
      loanBookingPermission: staff.loanBookingPermission || { canBookNewLoan: false, canBookOtherLoans: false },
    };
  });
};
