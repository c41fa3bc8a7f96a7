import type { HttpManager } from '../api/httpManager';
import { AnswerOrder } from '../lib/answerOrder';
import { kopecksToRoubles } from '../lib/money';
import { Notifier } from '../lib/notifier';
import type { ErrorTracker } from '../platform/errorTracking.types';

/**
 * The signed-in user's account: the phone number taken at creation and the balance, in roubles
 * for display and in whole kopecks for every comparison and sum (roubles are doubles: 0.07 × 3
 * is not 0.21). Made without a signed-in user, it never asks and keeps the balance at 0.
 */
export class UserModel extends Notifier {
  private currentBalance = 0.0;
  private currentKopecks = 0;
  private readonly order = new AnswerOrder();

  constructor(
    readonly phone: string | null,
    private readonly api: Pick<HttpManager, 'getAccountBalance'>,
    private readonly errors: ErrorTracker,
  ) {
    super();
  }

  /** Roubles, for display. */
  get balance(): number {
    return this.currentBalance;
  }

  /** Whole kopecks, for what is compared with the balance or computed from it. */
  get balanceKopecks(): number {
    return this.currentKopecks;
  }

  /** Starts the account fetch and returns at once; the outcome lands in the holder. */
  getUserFromAPI(): void {
    void this.fetchUser().catch((error: unknown) => {
      void this.errors.captureException(error);
    });
  }

  async fetchUser(): Promise<void> {
    if (this.phone === null) return;
    const ticket = this.order.begin();
    // A refusal keeps the balance; no answer and an unreadable answer fail the fetch.
    const kopecks = await this.api.getAccountBalance(this.phone);
    if (kopecks === null || !this.order.accept(ticket)) return;
    this.currentBalance = kopecksToRoubles(kopecks);
    // The service sends whole kopecks; rounding keeps the integer whatever it sends.
    this.currentKopecks = Math.round(kopecks);
    this.notify();
  }
}
