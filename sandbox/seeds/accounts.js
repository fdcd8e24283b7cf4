'use strict';

/**
 * Holds the sign-in users and the offices and staff they refer to, linked by id: a user's staffId
 * points to a staff entry, and officeId to an office. authMode ties each user to one way of
 * signing in. Staff member 20 is only a supervisor and has no user, so nobody can sign in as her.
 */
const DEMO_PASSWORD = 'Passw0rd!';
const PLAIN_AGENT = 'test.agent@sandbox.quillo.test';
const LDAP_AGENT = 'ldap.agent@sandbox.quillo.test';

// Offices, the two sign-in users and the staff behind them. The test account's
// name can be set; the user signed in through the directory is fixed.
function seedAccounts(testAccount = PLAIN_AGENT) {
  // Builds new objects on each call, so changes to one copy don't reach the next. testAccount
  // becomes both the username of user 7 and the e-mail address of staff member 21. It should
  // differ from LDAP_AGENT, or two users would share a username. Clients name agent code QA0042 in
  // referralIdentity, so change both together.
  return {
    offices: [
      { id: 1, name: 'Lagos Head Office', externalId: 'OFF-0001', openingDate: [2015, 1, 5] },
      { id: 2, name: 'Abuja Branch', externalId: 'OFF-0002', openingDate: [2018, 7, 2] },
    ],
    users: [
      {
        userId: 7, username: testAccount, password: DEMO_PASSWORD, authMode: 'plain', staffId: 21, officeId: 1,
        roles: [{ id: 3, name: 'Sales Agent', description: 'Field sales agent' }],
        permissions: ['READ_CLIENT', 'CREATE_CLIENT', 'UPDATE_CLIENT', 'READ_LOAN', 'CREATE_LOAN', 'UPDATE_LOAN', 'APPROVE_LOAN'],
      },
      {
        userId: 8, username: LDAP_AGENT, password: DEMO_PASSWORD, authMode: 'ldap', staffId: 22, officeId: 2,
        roles: [{ id: 4, name: 'Direct Sales Agent', description: 'Sales agent signed in through the directory' }],
        permissions: ['READ_CLIENT', 'CREATE_CLIENT', 'READ_LOAN', 'CREATE_LOAN'],
      },
    ],
    staff: [
      {
        id: 20, firstname: 'Ngozi', lastname: 'Eze-Ugwu', displayName: 'Eze-Ugwu, Ngozi', officeId: 1, officeName: 'Lagos Head Office',
        isLoanOfficer: false, isActive: true, joiningDate: [2016, 3, 1], mobileNo: '08020000020', emailAddress: 'ngozi.supervisor@sandbox.quillo.test',
      },
      {
        id: 21, firstname: 'Ọlá', lastname: 'Adébáyọ̀', displayName: 'Adébáyọ̀, Ọlá', officeId: 1, officeName: 'Lagos Head Office',
        isLoanOfficer: true, isActive: true, joiningDate: [2021, 4, 12], mobileNo: '08020000021', emailAddress: testAccount,
        agentCode: 'QA0042', organisationalRoleParentStaff: { id: 20, displayName: 'Eze-Ugwu, Ngozi' },
        loanBookingPermission: { canBookNewLoan: true, canBookOtherLoans: true },
      },
      {
        id: 22, firstname: 'Chidi', lastname: 'Nwachukwu', displayName: 'Nwachukwu, Chidi', officeId: 2, officeName: 'Abuja Branch',
        isLoanOfficer: true, isActive: true, joiningDate: [2023, 8, 1], mobileNo: '08020000022', emailAddress: LDAP_AGENT,
        loanBookingPermission: { canBookNewLoan: false, canBookOtherLoans: true },
      },
    ],
  };
}

module.exports = { seedAccounts, DEMO_PASSWORD, PLAIN_AGENT, LDAP_AGENT };
