// The ticket lists road: Menu "IT Help Desk", a new request, its discourse closed by a reply, and the "Zelto" tab.
const { test } = require('node:test');
const assert = require('node:assert');
const { browserSession, sandboxRequests, visibleTestId, waitForTestId, signIn, settled, tapChoice, typeInto } = require('./helpers');

// A phone: touch taps, as an agent makes them.
const ctx = browserSession(null, { hasTouch: true, isMobile: true });

/**
 * Typed into the form, then looked up in the new card and in the chat. It also goes into a RegExp
 * unescaped, so it must hold no characters that are special there.
 */
const SUBJECT = 'Phone will not sign in';

/** The visible ticket card of this id. */
const card = (page, ticketId) =>
  page.locator('[data-testid="ticket-row"]').filter({ visible: true }).filter({ hasText: ticketId }).first();

// Signs in and ends on the "Zelto" tab with the ticket list open. The next test takes the page
// over from there without signing in, so the order of the two matters.
test('Menu "IT Help Desk": the seeded rows, a new request, its discourse closed by a reply, and the "Zelto" tab', async () => {
  const { page, errors } = ctx;
  await signIn(page);

  await visibleTestId(page, 'tab-Menu').tap();
  await visibleTestId(page, 'menu-IT Help Desk').tap();
  await waitForTestId(page, 'it-help-desk-lists');
  const list = visibleTestId(page, 'it-help-desk-lists');
  await list.getByText('Requests Logged By Me').waitFor();
  for (const id of ['TCK-000092', 'TCK-000101', 'TCK-000103']) await card(page, id).waitFor();
  // innerText puts line breaks between the parts of a card, and a dot does not match those, hence
  // [\s\S]* between the title and the due date.
  assert.match(await card(page, 'TCK-000101').innerText(), /Cannot sign in on new phone[\s\S]*Due Date: \d{4}-\d{2}-\d{2}/);

  await visibleTestId(page, 'help-desk-add').tap();
  await waitForTestId(page, 'it-help-desk');
  await typeInto(page, 'short-description', SUBJECT);
  await typeInto(page, 'comment', 'The PIN pad refuses my PIN since this morning');
  await tapChoice(page, 'type-dropdown', 'Incident');
  await tapChoice(page, 'category-dropdown', 'Device and App Access');
  await tapChoice(page, 'subcategory-dropdown', 'Cannot sign in');
  await visibleTestId(page, 'it-help-desk').getByText('Submit', { exact: true }).tap();

  await waitForTestId(page, 'it-help-desk-lists');
  await page.getByText('New Interaction added').waitFor();
  // The new request is expected under the number right after the seeded TCK-000103. The literal
  // holds only while no other ticket takes that number first, and the "Zelto" part below looks for
  // the same id.
  const fresh = card(page, 'TCK-000104');
  await fresh.waitFor();
  assert.match(await fresh.innerText(), new RegExp(`${SUBJECT}[\\s\\S]*Due Date: `));

  await settled(fresh);
  await fresh.tap();
  await waitForTestId(page, 'client-interaction-chat');
  const chat = visibleTestId(page, 'client-interaction-chat');
  await chat.getByText(SUBJECT, { exact: true }).waitFor();
  await chat.getByText('The PIN pad refuses my PIN since this morning').waitFor();
  const closed = visibleTestId(page, 'status-chips').getByText('Closed', { exact: true });
  await closed.waitFor();
  // Choosing the chip is expected to send no reply of its own: the count of replyticket requests
  // below is 1 for the chip and the send button together.
  await closed.tap();
  await chat.getByText('you selected: Closed').waitFor();
  await typeInto(page, 'chat-reply', 'Works again after the reset, closing');
  await visibleTestId(page, 'chat-send').tap();
  await chat.getByText('Works again after the reset, closing').waitFor();
  // Looked up inside chat-status because the word "Closed" also stands on the chip and in the "you
  // selected" line, which are there before the reply is sent.
  await visibleTestId(page, 'chat-status').getByText('Closed', { exact: true }).waitFor();
  assert.strictEqual(await visibleTestId(page, 'chat-reply').inputValue(), '');

  // The record holds the other calls to the ticketing service too, so it is narrowed to the reply
  // path before counting.
  const replies = (await sandboxRequests('ticketing')).filter((r) => r.url === '/api/RequestLog/replyticket');
  assert.strictEqual(replies.length, 1);
  // Object.keys gives the fields in the order they have in the body, so this pins names and order
  // alike: an added, missing or moved field fails.
  assert.deepStrictEqual(Object.keys(replies[0].body), [
    'ticketId', 'messageBody', 'unitId', 'fileSize', 'createdBy', 'createdById', 'requestStatus', 'fileName', 'attachment',
  ]);
  // The comparison is strict, so the id has to travel as text; the number 21 would fail.
  assert.strictEqual(replies[0].body.createdById, '21');

  await visibleTestId(page, 'chat-back').tap();
  await waitForTestId(page, 'it-help-desk-lists');
  await visibleTestId(page, 'help-desk-lists-back').tap();
  await waitForTestId(page, 'main-screen');
  await visibleTestId(page, 'tab-Zelto').tap();
  await waitForTestId(page, 'vesk-issues-lists');
  await visibleTestId(page, 'vesk-issues-lists').getByText('All Logged Issues').waitFor();
  // The same ticket seen through another list: its card must show the status that the reply gave
  // it, not the one it was raised with.
  const zelto = card(page, 'TCK-000104');
  await zelto.waitFor();
  // Read once, so that the status and the dates are judged on the same state of the card.
  const text = await zelto.innerText();
  assert.match(text, /Closed/);
  assert.match(text, /Created: \d{4}-\d{2}-\d{2}[\s\S]*Due : \d{4}-\d{2}-\d{2}[\s\S]*Department: CAU/);
  assert.deepStrictEqual(errors, []);
});

// Starts on the "Zelto" list where the test before it stopped, and fails if run alone, since
// nothing here signs in or opens that tab.
test('a seeded ticket\'s files from the "Zelto" tab: pictures decoded, the eye opens the preview', async () => {
  const { page, errors } = ctx;
  const row = card(page, 'TCK-000091');
  await settled(row);
  await row.tap();
  await waitForTestId(page, 'client-interaction-chat');
  const chat = visibleTestId(page, 'client-interaction-chat');
  // The markup and the entity are blanks on screen.
  await chat.getByText('Your mailbox was re-linked. Please confirm it works.').waitFor();
  await visibleTestId(page, 'chat-tab-Files').tap();
  await chat.getByText('mail-error.jpg', { exact: true }).waitFor();
  await chat.getByText('settings.png', { exact: true }).waitFor();
  // An image that failed to load also counts as complete, but its naturalWidth is 0, so both
  // conditions are needed to tell a decoded picture.
  const loaded = () =>
    page.$$eval('[data-testid="ticket-file-picture"] img', (imgs) => imgs.filter((i) => i.complete && i.naturalWidth > 0).length);
  // The function runs inside the page and cannot reach loaded(), so it repeats the same filter. It
  // waits for exactly two, one for each file named above.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="ticket-file-picture"] img')].filter((i) => i.complete && i.naturalWidth > 0).length === 2,
  );
  assert.strictEqual(await loaded(), 2);

  await visibleTestId(page, 'ticket-file-view').tap();
  await waitForTestId(page, 'interaction-image-preview');
  // The name is sought within the preview, since the chat's file list shows the same text.
  await visibleTestId(page, 'interaction-image-preview').getByText('mail-error.jpg', { exact: true }).waitFor();
  await visibleTestId(page, 'image-preview-back').tap();
  await waitForTestId(page, 'client-interaction-chat');
  assert.deepStrictEqual(errors, []);
});
