/*
 * A booking is what the agent means by one loan: it opens with booking step
 * one and every "Next" of a step two pushed from there belongs to it. Its
 * record in `sendMarks` (under this agent) holds its sends, the client's draft
 * loans before its first create, and the loan it made.
 */
import { debugLog } from '../platform/log';
import { SessionStore } from '../util/shared_preference';
import { ActionMarks, markInDoubt, newIdempotencyKey, type SendMark } from './send_marks';

export const LOAN_CREATED_ID = 'loanCreatedId';
export const BOOKING_PREFIX = 'booking:';

let current: string | null = null;

/** Opens a new booking, the one on screen from now on. */
export function openBooking(): string {
  current = newIdempotencyKey().slice(0, 16);
  return current;
}

export const isCurrentBooking = (booking: string): boolean => booking === current;
export const bookingScope = (booking: string): string => `${BOOKING_PREFIX}${booking}`;

async function storedLoanCreatedId(): Promise<number | null> {
  try {
    return await SessionStore.getInt(LOAN_CREATED_ID);
  } catch {
    return null;
  }
}

/**
 * The loan step two edits: `loanCreatedId` for the booking on screen (it is
 * only ever set for it), the loan a booking made for one that is not.
 */
export async function loanOfBooking(booking: string): Promise<number | null> {
  if (isCurrentBooking(booking)) return storedLoanCreatedId();
  return (await ActionMarks.get(bookingScope(booking)))?.loanId ?? null;
}

/** The loan is this booking's; `loanCreatedId` takes it only while the booking is on screen. */
export async function keepBookedLoan(booking: string, loanId: number, clientId: number): Promise<boolean> {
  try {
    await ActionMarks.patch(bookingScope(booking), { loanId, clientId });
  } catch (e) {
    debugLog('booked loan not kept with its booking', (e as Error)?.name);
  }
  if (!isCurrentBooking(booking)) return true;
  try {
    await SessionStore.setInt(LOAN_CREATED_ID, loanId);
    return true;
  } catch {
    return false;
  }
}

/**
 * The booking's record, or, when it has no send in doubt, that of an earlier
 * booking of the same client by this agent still in doubt, which this one
 * takes over (a restart or a new step one does not make a second loan).
 */
export async function bookingRecord(
  booking: string,
  clientId: number,
  busy: (scope: string) => boolean,
): Promise<SendMark | null> {
  const scope = bookingScope(booking);
  const own = await ActionMarks.get(scope);
  if (markInDoubt(own)) return own;
  const earlier = (await ActionMarks.list(BOOKING_PREFIX)).find(
    ([s, m]) => s !== scope && m.clientId === clientId && markInDoubt(m) && !busy(s),
  );
  if (!earlier) return own;
  const [from, mark] = earlier;
  const { pending: _pending, loanId: _loanId, ...open } = mark;
  const taken = await ActionMarks.patch(scope, { ...open, inDoubt: true });
  await ActionMarks.remove(from);
  return taken;
}
