'use strict';

const F = require('../lib/fineract');

const CREATE = '/fineract-provider/api/v1/loans/tmq';

// A new booking needs the signed-in staff member's booking permission, as the
// real server checks it whatever the app's own gate said.
module.exports = async function loanApplicationRoutes(api, { data }) {
  api.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || request.routeOptions.url !== CREATE || !request.user) return undefined;
    const staff = data().staff.find((s) => s.id === request.user.staffId);
    if (staff?.loanBookingPermission?.canBookNewLoan === true) return undefined;
    return F.rule(reply, 403, 'You are not permitted to book a new loan for this client', 'error.msg.loan.booking.not.permitted', 'loanOfficerId');
  });
};
