/*
 * Runs isValidEmail over a table of accepted and rejected addresses.
 */
import { isValidEmail } from './email';

// The leading-dot and double-dot rows match the pattern itself; only the two checks after it
// reject them.
test.each([
  ['i.okoro@zenorafoods.com', true],
  ['c_eze+pay@finance.gov.ng', true],
  ['c.eze', false],
  ['c.eze@zenorafoods', false],
  ['c eze@zenorafoods.com', false],
  ['c.eze@@zenorafoods.com', false],
  ['.ceze@zenorafoods.com', false],
  ['c..eze@zenorafoods.com', false],
  ['c.eze@-zenora.com', false],
  ['', false],
])('%s is an e-mail address: %s', (text, valid) => {
  expect(isValidEmail(text)).toBe(valid);
});
