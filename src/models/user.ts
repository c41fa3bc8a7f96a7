import { AnswerOrder } from '../lib/answerOrder';
import { Notifier } from '../lib/notifier';
import { kopecksToRoubles } from '../lib/money';
import type { ServiceClientDeps } from '../api/httpManager';
import { serviceLogin } from '../api/serviceLogin';
import { asObject, readInt, readNumber } from './json';

type Deps = Pick<ServiceClientDeps, 'transport' | 'errors'>;

/**
 * The signed-in user's account: the phone number taken at creation and the balance in roubles.
 * Made without a signed-in user, it never asks and keeps the balance at 0.
 */
export class UserModel extends Notifier {
  private currentBalance = 0.0;
  private readonly order = new AnswerOrder();

  constructor(
    readonly phone: string | null,
    private readonly baseUrl: string,
    private readonly deps: Deps,
  ) {
    super();
  }

  get balance(): number {
    return this.currentBalance;
  }

  /** Starts the account fetch and returns at once; the outcome lands in the holder. */
  getUserFromAPI(): void {
    void this.fetchUser().catch((error: unknown) => {
      void this.deps.errors.captureException(error);
    });
  }

  async fetchUser(): Promise<void> {
    if (this.phone === null) return;
    const ticket = this.order.begin();
    const response = await this.deps.transport({
      method: 'GET',
      url: `${this.baseUrl}/users/?phone=${serviceLogin(this.phone)}`,
      headers: {},
    });
    if (response.status !== 200) return;
    const json = asObject(JSON.parse(response.body), 'account');
    const balance = kopecksToRoubles(readNumber(json, 'balance'));
    readInt(json, 'rate');
    if (!this.order.accept(ticket)) return;
    this.currentBalance = balance;
    this.notify();
  }
}
