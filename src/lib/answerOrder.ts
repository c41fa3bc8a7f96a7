/**
 * Overlapping requests for one thing (the 10 s list ticks, a fetch after a closing, the code page's
 * code requests) may be answered in any order; an answer to a request started before the newest
 * applied one is stale and dropped.
 */
export class AnswerOrder {
  private started = 0;
  private applied = 0;

  /** Numbers a request as it starts. */
  begin(): number {
    this.started += 1;
    return this.started;
  }

  isNewest(ticket: number): boolean {
    return ticket === this.started;
  }

  /** If the answer may be applied, it counts as the newest applied. */
  accept(ticket: number): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    return true;
  }
}
