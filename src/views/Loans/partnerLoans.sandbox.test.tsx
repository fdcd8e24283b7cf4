/*
 * Walks one DEDUKT loan from the scheme choice to the document step, with the real screens talking
 * to the sandbox server. Each test starts signed in, with the session's keys written straight into
 * secure storage. The checks then cover three places: the screen that opens, the request the
 * partner received and the loan the sandbox stored.
 */
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { received, useSandbox } from '../../testing/sandbox';
import { renderStack } from '../../testing/renderStack';
import { MyRouter, navigationRef } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { CreateWacsLoanTerms } from './CreateWacsLoanTerms';
import { EmbeddedDetails } from './EmbeddedDetails';
import { EmbeddedLoanTerms } from './EmbeddedLoanTerms';
import { EmbeddedNewLoan } from './EmbeddedNewLoan';

jest.setTimeout(30000);

const sandbox = useSandbox();
/**
 * The cast reaches the map behind the secure store used in tests, so keys can be set without going
 * through a login screen.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * The four loan screens are real; the other names get placeholders, enough to show that navigation
 * reached them.
 */
const screens = {
  EmbeddedNewLoan,
  EmbeddedDetails,
  EmbeddedLoanTerms,
  CreateWacsLoanTerms,
  ...Object.fromEntries(['Home', 'DocumentForLoan', 'DocumentExtraScreen', 'SingleCustomerScreen'].map((n) => [n, placeholderScreen(n)])),
};

beforeEach(async () => {
  const session = sandbox.current.signIn();
  secure.set('base64EncodedAuthenticationKey', session.credential);
  secure.set('tfa-token', session.tfaToken);
  secure.set('cloak_access_token', session.partnerToken);
  await SessionStore.setInt('staffId', session.user.staffId);
});

const press = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * The longer timeout leaves room for the sandbox's answers, which the default wait might not.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull(), { timeout: 10000 });

test('DEDUKT for client 1001: pay record, terms, booking on channel 1, then the agreement step', async () => {
  renderStack(screens, 'Home');
  await screen.findByTestId('placeholder-Home');
  await act(async () => {
    void MyRouter.pushPage(null, 'EmbeddedNewLoan', { clientId: 1001 });
  });
  await settled();
  await act(async () => fireEvent.press(screen.getByTestId('scheme-dropdown')));
  await act(async () => fireEvent.press(within(screen.getByTestId('scheme-dropdown-sheet')).getByText('DEDUKT')));
  await settled();
  await press('Next');

  await screen.findByTestId('staff-pay-card', {}, { timeout: 10000 });
  await settled();
  expect(screen.getByText('₦420,000.00')).toBeTruthy();
  await press('Next');

  await screen.findByTestId('embedded-loan-terms');
  // usePartnerTerms sets principal and tenure together when the template arrives, so a tenure
  // typed before then would be overwritten.
  await waitFor(() => expect(screen.getByTestId('terms-principal').props.value).toBe('300000'), { timeout: 10000 });
  await act(async () => fireEvent.changeText(screen.getByTestId('terms-tenure'), '10'));
  // A non-zero amount shows that a preview for the entries has come back before the booking
  // starts.
  await waitFor(() => expect(screen.getByTestId('repayment-amount').props.children).not.toBe('₦ 0.00'), { timeout: 10000 });
  await press('Book Loan');
  await press('Confirm Request');

  await screen.findByTestId('placeholder-DocumentForLoan', {}, { timeout: 10000 });
  const loanId = await SessionStore.getInt('loanCreatedId');
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ clientId: 1001 });
  const booking = received(sandbox.current, 'partner').find((r) => r.url.includes('/bookloan/'));
  expect(booking?.url).toBe('/api/v1/thirdpartylender/1/bookloan/dk-7001');
  const payload = (booking as unknown as { decrypted: { requestPayload: Record<string, unknown> } }).decrypted.requestPayload;
  // The exact count catches an extra or lost field, which toMatchObject on the next line would let
  // through if it were not among those listed.
  expect(Object.keys(payload)).toHaveLength(27);
  expect(payload).toMatchObject({ productId: 63, loanPurposeId: 63, netpay: '420000', numberOfRepayments: '10', employerId: 301 });
  // Looks the loan up in the sandbox's own data by the id the app stored, tying that id to client
  // 1001.
  const loan = (sandbox.current.state as unknown as { data: { loans: { id: number; clientId: number }[] } }).data.loans.find(
    (l) => l.id === loanId,
  );
  expect(loan?.clientId).toBe(1001);
});
