'use strict';

// Client interactions (unit 2666, category 153) and more tickets the seeded
// agent logged, with messages and files, for the ticket lists and discourse.

// An 8 by 8 picture in the accent blue.
const JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAgACAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AOWr7o/Nj//Z';

/**
 * Adds one unit, its category and sub-categories, and two tickets to an object shaped like the
 * result of buildTicketing. The arrays are changed in place, so call it once for each build; a
 * second call would leave duplicate ids. The picture and the agent's e-mail come in as arguments.
 */
function withTicketLists(ticketing, { PNG_BASE64, PLAIN_AGENT }) {
  const t = new Date();
  // Counts days from today in UTC, at a quarter past the hour, 10 by default. On 3 March 2025,
  // at(-9) asks for day -6 of March, which is 22 February, and gives
  // '2025-02-22T10:15:00.7029365'.
  const at = (days, hour = 10) => {
    // The date is both built and printed in UTC, so the local time zone cannot move it to another
    // day.
    const d = new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate() + days, hour, 15, 0));
    // The first 19 characters end at the seconds, which drops the '.000Z' that toISOString adds
    // and makes room for seven fraction digits.
    return `${d.toISOString().slice(0, 19)}.7029365`;
  };
  // The same two names appear on the tickets from buildTicketing, so both sets read as the work of
  // one agent and one resolver.
  const agent = 'Adébáyọ̀, Ọlá';
  const resolver = 'Bàbájídé Ọdúnsì';
  // The flag is false, so this unit belongs in a unit query that asks for enabledforqlo=false.
  ticketing.units.push({ id: 2666, unitName: 'Customer Experience', enabledForQlo: false });
  // Linked to unit 2666 by id and open to request type 2 only, which is the type ticket TCK-000092
  // uses.
  ticketing.categories.push({ id: 153, categoryName: 'Client Interaction', unitId: 2666, requestTypeIds: [2] });
  // Keep this order: the ticket list test compares the four names in sequence.
  ticketing.subCategories.push(
    { id: 1531, subCategoryName: 'Loan enquiry', categoryId: 153, tat: 4 },
    { id: 1532, subCategoryName: 'Repayment complaint', categoryId: 153, tat: 24 },
    { id: 1533, subCategoryName: 'Account update request', categoryId: 153, tat: 12 },
    { id: 1534, subCategoryName: 'Follow-up call', categoryId: 153, tat: 8 },
  );
  // Numbers below the first raised one, so raises keep their own.
  ticketing.tickets.push(
    {
      ticketId: 'TCK-000091', title: 'E-mail not syncing on the work phone', description: 'Mail stopped arriving after the update.', status: 'Resolved', statusId: 3,
      createdBy: agent, createdById: '21', createdByEmail: PLAIN_AGENT, clientId: 'QA0042', unitId: 2761, requestTypeId: 1, categoryId: 402, subCategoryId: 4021,
      dateCreated: at(-9), dueDate: at(-6, 17),
      discourseList: [
        { messageBy: 'resolver', message: '<p>Your mailbox was re-linked.&nbsp;Please confirm it works.</p>', dateTimeCreated: at(-7), createdBy: resolver, action: 'Resolved' },
        { messageBy: 'logger', message: 'Mail stopped arriving after the update &amp; the app asks for a password.', dateTimeCreated: at(-9), createdBy: agent, action: 'Created' },
      ],
      images: [
        { fileName: 'mail-error.jpg', attachment: `data:image/jpeg;base64,${JPEG_BASE64}` },
        { fileName: 'settings.png', attachment: `data:image/png;base64,${PNG_BASE64}` },
      ],
    },
    {
      ticketId: 'TCK-000092', title: 'Loan enquiry for Adaúgo Nwosu', description: 'Client asks about a top-up.', status: 'Open', statusId: 1,
      createdBy: agent, createdById: '21', createdByEmail: agent, clientId: '1001', affectedPartyName: 'Adaúgo Chukwuemeka Nwosu', affectedPartyEmail: 'adaugo.nwosu@example.test',
      unitId: 2666, requestTypeId: 2, categoryId: 153, subCategoryId: 1531,
      dateCreated: at(-1), dueDate: at(0, 17),
      discourseList: [
        { messageBy: 'logger', message: 'Client asks whether a top-up is possible this month.', dateTimeCreated: at(-1), createdBy: agent, action: 'Created' },
      ],
      images: [{ fileName: 'letter.pdf', attachment: 'data:application/pdf;base64,JVBERi0xLjQK' }],
    },
  );
  // This is the object that was passed in, not a copy.
  return ticketing;
}

module.exports = { withTicketLists };
