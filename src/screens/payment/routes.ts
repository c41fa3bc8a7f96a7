/** Route names of the top-up navigator. */
export const PaymentRoute = {
  inputAmount: 'payment/input_amount',
  redirect: 'payment/redirect',
} as const;

/** An order of this top-up that got no definite answer: its payment may exist under this key. */
export type UnansweredOrder = { readonly amount: string; readonly idempotenceKey: string };

export type PaymentRoutes = {
  /**
   * `amount`: the text to show again after a failed order; a new amount page starts empty.
   * `unanswered`: the order that failed without a definite answer, whose key a try again of the
   * same amount sends once more.
   */
  [PaymentRoute.inputAmount]: { amount?: string; unanswered?: UnansweredOrder } | undefined;
  /** The amount text exactly as typed, and the idempotence key of this try. */
  [PaymentRoute.redirect]: { amount: string; idempotenceKey: string };
};
