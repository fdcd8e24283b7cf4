/**
 * Numbers the loads of one kind so that an answer to an older request, coming
 * in after a newer one was sent, can be told apart and dropped.
 */
export class LatestOnly {
  private last = 0;

  /** Call before sending; keep the ticket for the answer. */
  next(): number {
    this.last += 1;
    return this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}
