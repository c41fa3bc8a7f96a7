/**
 * The order of overlapping requests for one thing: a holder's list requests (a tick every 10 s, a
 * fetch after a closing, a fetch on reconnect), the code page's code requests. Their answers may
 * come in any order; an answer to a request started before the newest one already applied is
 * older news, and is dropped.
 */
export class AnswerOrder {
  private started = 0;
  private applied = 0;

  /** Numbers a request as it starts. */
  begin(): number {
    this.started += 1;
    return this.started;
  }

  /** Whether request `ticket` is the one started last. */
  isNewest(ticket: number): boolean {
    return ticket === this.started;
  }

  /** Whether the answer to request `ticket` may be applied; if so, it counts as the newest applied. */
  accept(ticket: number): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    return true;
  }
}
