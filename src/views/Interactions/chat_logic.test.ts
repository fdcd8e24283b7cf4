/*
 * Checks the pure helpers behind the ticket chat with tables of inputs and expected outputs:
 * message text, dates, offered statuses, reply checks, failure texts and pictures. No component is
 * rendered and nothing is mocked. Many rows are near misses, which pin where each rule stops
 * applying.
 */
import { Buffer } from 'buffer';

import { getTickStatus, pictureUri, replyFailureText, replyRefusal, retsKyvodates, stripHtmlIfNeed } from './chat_logic';

describe('message text', () => {
  // Each tag or entity becomes exactly one blank and existing blanks stay, so "Fish &amp; chips"
  // ends up with three between the words. "a < b" is untouched because no ">" closes the tag, and
  // values that are not text give an empty string.
  test.each([
    ['<p>Hi&nbsp;there</p>', ' Hi there '],
    ['<b></b><br/>', '   '],
    ['Fish &amp; chips &copy;2024', 'Fish   chips  2024'],
    ['  spaced  out  ', '  spaced  out  '],
    ['a < b', 'a < b'],
    [undefined, ''],
    [42, ''],
  ])('%j shows as %j', (message, shown) => {
    expect(stripHtmlIfNeed(message)).toBe(shown);
  });
});

describe('message date, the same in every time zone', () => {
  const saved = process.env.TZ;
  afterAll(() => {
    process.env.TZ = saved;
  });
  // The two zones lie on opposite sides of UTC, so a conversion to local time would move at least
  // one of the near-midnight dates to another day.
  test.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('in %s', (zone) => {
    process.env.TZ = zone;
    expect(retsKyvodates('2022-03-11T10:03:18.7029365')).toBe('11 March 2022');
    expect(retsKyvodates('2022-03-05T23:59:59Z')).toBe('05 March 2022');
    expect(retsKyvodates('2022-03-05T00:00:00+14:00')).toBe('05 March 2022');
    expect(retsKyvodates('2024-02-29')).toBe('29 February 2024');
  });
  // "2023-02-29" has the right shape but fails the calendar check, as that February has 28 days;
  // "Tnoon" already fails the pattern.
  test.each([undefined, '', 'yesterday', '2022-13-01T00:00:00', '2023-02-29T10:00:00', '2022-03-11Tnoon'])(
    '%j cannot be read: empty',
    (text) => expect(retsKyvodates(text)).toBe(''),
  );
});

describe('offered statuses', () => {
  const LOGGER = [{ status: 4, description: 'Closed' }];
  const RESOLVER = [{ status: 2, description: 'In Progress' }, { status: 3, description: 'Resolved' }];
  // The names must match exactly, case included, to get the logger's statuses. A null resolver
  // list overrides the comparison and gives everyone the logger's list.
  test.each([
    ['the one who raised it', 'Adébáyọ̀, Ọlá', RESOLVER, LOGGER],
    ['anyone else', 'Eze-Ugwu, Ngozi', RESOLVER, RESOLVER],
    ['before the staff record', null, RESOLVER, RESOLVER],
    ['a name differing only in case', 'adébáyọ̀, ọlá', RESOLVER, RESOLVER],
    ['without resolver statuses, the raiser', 'Adébáyọ̀, Ọlá', null, LOGGER],
    ['without resolver statuses, anyone', 'Eze-Ugwu, Ngozi', null, LOGGER],
  ])('%s', (_who, displayName, resolver, offered) => {
    expect(getTickStatus('Adébáyọ̀, Ọlá', displayName, LOGGER, resolver)).toEqual(offered);
  });
});

describe('reply checks and failure texts', () => {
  const REOPEN = [{ status: 5, description: 'Re-open' }];
  // The closed check comes before the check for a choice, so a lone "Re-open" refuses the reply
  // even with status 5 chosen. With a second status offered that rule no longer applies, and only
  // a chosen id of 0 is refused.
  test.each([
    ['one "Re-open" blocks even with a status chosen', REOPEN, 5, { title: 'Error', message: 'Ticket already closed' }],
    ['two statuses never block as closed', [...REOPEN, { status: 4, description: 'Closed' }], 4, null],
    ['nothing chosen', [{ status: 4, description: 'Closed' }], 0, { title: 'Validation error', message: 'Please select Ticket status' }],
    ['no status offered and none chosen', [], 0, { title: 'Validation error', message: 'Please select Ticket status' }],
    ['a chosen status', [{ status: 4, description: 'Closed' }], 4, null],
  ])('%s', (_name, offered, chosen, refusal) => {
    expect(replyRefusal(offered, chosen)).toEqual(refusal);
  });

  // A non-empty text message wins, then the message nested inside an object; the data field is
  // never used. An object without such a text falls back to the general wording.
  test.each([
    [null, 'Unable to send reply'],
    [{ status: false, message: { status: false, message: 'Status 9 is not available' } }, 'Status 9 is not available'],
    [{ status: false, message: 'Network error', data: 'No Internet connection' }, 'Network error'],
    [{ status: false, message: { error: 'x' } }, 'Unable to send reply'],
  ])('%j reads %j', (result, text) => {
    expect(replyFailureText(result)).toBe(text);
  });
});

describe('pictures of the Files tab', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64');
  // Three bytes over the limit: 5 × 1024 × 1024 is 5,242,880, and this buffer holds 5,242,883.
  const big = Buffer.alloc(5 * 1024 * 1024 + 3);
  big.set([0x89, 0x50, 0x4e, 0x47]);
  // The declared type and the actual bytes must agree, so JPEG bytes labelled as PNG give null, as
  // do PNG bytes labelled as PDF or SVG. Line breaks within the Base64 are accepted but are gone
  // from the result.
  test.each([
    ['a PNG', `data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['a JPEG broken into lines', `data:image/jpeg;base64,${JPEG.slice(0, 4)}\r\n${JPEG.slice(4)}`, `data:image/jpeg;base64,${JPEG}`],
    ['a PDF data URI', `data:application/pdf;base64,${PNG}`, null],
    ['an SVG data URI', `data:image/svg+xml;base64,${PNG}`, null],
    ['JPEG bytes called PNG', `data:image/png;base64,${JPEG}`, null],
    ['not Base64', 'data:image/png;base64,%%%%', null],
    ['an address', 'https://example.test/a.png', null],
    ['more than 5 MB', `data:image/png;base64,${big.toString('base64')}`, null],
    ['no text', undefined, null],
  ])('%s', (_name, attachment, shown) => {
    expect(pictureUri(attachment)).toBe(shown);
  });
});
