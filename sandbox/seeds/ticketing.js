'use strict';

/**
 * Builds the help desk's starting data: statuses, request types, units, categories, sub-categories
 * and three tickets. The lists are joined by id, from sub-category to category to unit, and each
 * ticket repeats the ids along that path. Ticket dates are worked out from the day of the call, so
 * the tickets keep the same age whenever the data is built. Each call returns a new object, which
 * can be extended or changed without affecting a later build.
 */
const { iso } = require('../lib/dates');
/**
 * Becomes the data URL of the payslip picture on ticket TCK-000102.
 */
const { PNG_BASE64 } = require('./assets');
/**
 * Stored as the creator's e-mail on the three tickets, beside creator id 21.
 */
const { PLAIN_AGENT } = require('./accounts');

// Help-desk reference lists and the agent's first tickets.
function buildTicketing() {
  // Read once, so the dates of one build count from the same day even if midnight passes
  // meanwhile.
  const t = new Date();
  // Gives a timestamp a number of days from today, at half past the given hour. Tickets and
  // messages use the default hour 9, due dates use 17. On 3 March 2025, at(-5) asks for day -2 of
  // March, which Date rolls back to 26 February, giving '2025-02-26T09:30:00.1234567'.
  const at = (days, hour = 9) => {
    const d = new Date(t.getFullYear(), t.getMonth(), t.getDate() + days, hour, 30, 0);
    // Months count from 0 in Date, hence the added 1. The text is put together by hand because
    // toISOString would shift the time to UTC and give three fraction digits, not seven.
    return `${iso([d.getFullYear(), d.getMonth() + 1, d.getDate()])}T${String(hour).padStart(2, '0')}:30:00.1234567`;
  };
  // A ticket stores both the name and the number of its status, and the two must agree with this
  // list.
  const statuses = { 1: 'Open', 2: 'In Progress', 3: 'Resolved', 4: 'Closed', 5: 'Re-opened' };
  // A ticket's ids have to fit together. TCK-000102 has unit 7, category 411 of that unit,
  // sub-category 4111 of that category, and request type 3, which category 411 allows. Messages in
  // a ticket run from newest to oldest, so the 'Created' entry is last. The next ticket number,
  // 104, follows the highest number used here.
  return {
    statuses,
    requestTypes: [{ id: 1, requestTypeName: 'Incident' }, { id: 2, requestTypeName: 'Service Request' }, { id: 3, requestTypeName: 'Complaint' }],
    units: [
      { id: 2761, unitName: 'IT Help Desk', enabledForQlo: true },
      { id: 7, unitName: 'Customer Assurance Unit', enabledForQlo: true },
      { id: 12, unitName: 'Loan Operations', enabledForQlo: true },
      { id: 31, unitName: 'Internal Audit', enabledForQlo: false },
    ],
    affectedTypes: [{ id: 1, affectedTypeName: 'Customer' }, { id: 2, affectedTypeName: 'Staff' }, { id: 3, affectedTypeName: 'Merchant' }],
    categories: [
      { id: 401, categoryName: 'Device and App Access', unitId: 2761, requestTypeIds: [1, 2] },
      { id: 402, categoryName: 'Network and E-mail', unitId: 2761, requestTypeIds: [1, 2, 3] },
      { id: 411, categoryName: 'Repayment Issues', unitId: 7, requestTypeIds: [1, 2, 3] },
      { id: 412, categoryName: 'Account Statement', unitId: 7, requestTypeIds: [2] },
      { id: 421, categoryName: 'Disbursement', unitId: 12, requestTypeIds: [1, 2, 3] },
      { id: 422, categoryName: 'Loan Liquidation', unitId: 12, requestTypeIds: [2] },
    ],
    subCategories: [
      { id: 4011, subCategoryName: 'Cannot sign in', categoryId: 401, tat: 4 },
      { id: 4012, subCategoryName: 'App crashes on start', categoryId: 401, tat: 8 },
      { id: 4021, subCategoryName: 'No network on laptop', categoryId: 402, tat: 6 },
      { id: 4111, subCategoryName: 'Double deduction', categoryId: 411, tat: 48 },
      { id: 4112, subCategoryName: 'Deduction after liquidation', categoryId: 411, tat: 72 },
      { id: 4121, subCategoryName: 'Statement request', categoryId: 412, tat: 24 },
      { id: 4211, subCategoryName: 'Delayed disbursement', categoryId: 421, tat: 24 },
      { id: 4221, subCategoryName: 'Liquidation letter', categoryId: 422, tat: 96 },
    ],
    tickets: [
      {
        ticketId: 'TCK-000101', title: 'Cannot sign in on new phone', description: 'The app refuses my PIN after changing phones.', status: 'Open', statusId: 1,
        createdBy: 'Adébáyọ̀, Ọlá', createdById: '21', createdByEmail: PLAIN_AGENT, clientId: '21', unitId: 2761, requestTypeId: 1, categoryId: 401, subCategoryId: 4011,
        dateCreated: at(-2), dueDate: at(1, 17),
        discourseList: [
          { messageBy: 'logger', message: '<p>The app refuses my PIN after changing phones.</p>', dateTimeCreated: at(-2), createdBy: 'Adébáyọ̀, Ọlá', action: 'Created' },
        ],
        images: [],
      },
      {
        ticketId: 'TCK-000102', title: 'Double deduction for Adaúgo Nwosu', description: 'Client reports two deductions in one month.', status: 'In Progress', statusId: 2,
        createdBy: 'Adébáyọ̀, Ọlá', createdById: '21', createdByEmail: PLAIN_AGENT, clientId: '1001', affectedPartyName: 'Adaúgo Chukwuemeka Nwosu', unitId: 7, requestTypeId: 3, categoryId: 411, subCategoryId: 4111,
        dateCreated: at(-5), dueDate: at(2, 17),
        discourseList: [
          { messageBy: 'resolver', message: 'We have escalated this to the payroll desk.&nbsp;Expect feedback soon.', dateTimeCreated: at(-4), createdBy: 'Bàbájídé Ọdúnsì', action: 'In Progress' },
          { messageBy: 'logger', message: 'Client reports two deductions in one month.', dateTimeCreated: at(-5), createdBy: 'Adébáyọ̀, Ọlá', action: 'Created' },
        ],
        images: [{ fileName: 'payslip.png', attachment: `data:image/png;base64,${PNG_BASE64}` }],
      },
      {
        ticketId: 'TCK-000103', title: 'Liquidation letter for Émeka Ọkáfọ̀', description: 'Please issue the liquidation letter.', status: 'Closed', statusId: 4,
        createdBy: 'Adébáyọ̀, Ọlá', createdById: '21', createdByEmail: PLAIN_AGENT, clientId: '1004', affectedPartyName: 'Émeka Ọkáfọ̀', unitId: 12, requestTypeId: 2, categoryId: 422, subCategoryId: 4221,
        dateCreated: at(-20), dueDate: at(-15, 17),
        discourseList: [
          { messageBy: 'logger', message: 'Thank you, received.', dateTimeCreated: at(-16), createdBy: 'Adébáyọ̀, Ọlá', action: 'Closed' },
          { messageBy: 'resolver', message: 'Letter sent to the client by e-mail.', dateTimeCreated: at(-17), createdBy: 'Bàbájídé Ọdúnsì', action: 'Resolved' },
          { messageBy: 'logger', message: 'Please issue the liquidation letter.', dateTimeCreated: at(-20), createdBy: 'Adébáyọ̀, Ọlá', action: 'Created' },
        ],
        images: [],
      },
    ],
    nextTicketNumber: 104,
  };
}

module.exports = { buildTicketing };
