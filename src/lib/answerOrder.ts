/**
 * The order of a holder's list requests. Requests overlap (a tick every 10 s, a fetch after a
 * closing, a fetch on reconnect) and their answers may come in any order; an answer to a request
 * started before the newest one already applied is older news, and is dropped.
 */
export class AnswerOrder {
  private started = 0;
  private applied = 0;

  /** Numbers a request as it starts. */
  begin(): number {
    this.started += 1;
    return this.started;
  }

  /** Whether the answer to request `ticket` may be applied; if so, it counts as the newest applied. */
  accept(ticket: number): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    return true;
  }
}
