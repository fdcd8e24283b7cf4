/*
 * Tests the two interaction actions that `hubActionTarget` handles although `hubMenuItems` never
 * lists them, using records built by `readClientSummary`.
 */
import { hubActionTarget, hubMenuItems } from './client_hub_actions';
import { readClientSummary } from './client_summary';

/**
 * The `!` is needed because the reader may return null.
 */
const record = readClientSummary({
  id: 1003,
  firstname: 'Chiamaka',
  middlename: 'Ifeoma',
  lastname: 'Eze',
  emailAddress: 'chiamaka.eze@example.test',
  status: { id: 300, value: 'Closed' },
})!;

describe('the handler keys the menu does not offer', () => {
  test.each([
    ['all_interaction', 'ClientInteraction'],
    ['new_interaction', 'AddInteraction'],
  ] as const)('%s opens %s with the record\'s id, first and last name, and e-mail, whatever the status', (key, screen) => {
    // The text '1003' goes in and the number 1003 is expected, which proves that the record's id
    // is used.
    expect(hubActionTarget(key, record.status, '1003', record)).toEqual({
      screen,
      params: { clientId: 1003, fullName: 'Chiamaka Eze', emailAddress: 'chiamaka.eze@example.test' },
    });
  });

  test('absent names and address give empty texts, not "undefined"', () => {
    // The expected `fullName` is the single space that joins two empty names.
    const bare = readClientSummary({ id: 7, status: { value: 'Active' }, firstname: null })!;
    expect(hubActionTarget('new_interaction', bare.status, 7, bare)).toEqual({
      screen: 'AddInteraction',
      params: { clientId: 7, fullName: ' ', emailAddress: '' },
    });
  });

  test.each(['Active', 'Pending', 'Closed'])('the %s menu offers neither', (status) => {
    // Widened to string because the menu's value type excludes the hidden keys.
    const values = hubMenuItems(status).map((i) => i.value as string);
    expect(values).not.toContain('all_interaction');
    expect(values).not.toContain('new_interaction');
  });
});
