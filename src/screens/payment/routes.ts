/** Route names of the top-up navigator. */
export const PaymentRoute = {
  inputAmount: 'payment/input_amount',
  redirect: 'payment/redirect',
  /**
   * A whole profile tab pushed by the amount page's back arrow. It is an anonymous page of this
   * navigator; the stack navigator needs a name for every page, so it gets one that only the
   * back arrow pushes.
   */
  menu: 'payment/menu',
} as const;

export type PaymentRoutes = {
  /** `amount`: the text to show again after a failed order; a new amount page starts empty. */
  [PaymentRoute.inputAmount]: { amount?: string } | undefined;
  /** The amount text exactly as typed. */
  [PaymentRoute.redirect]: { amount: string };
  [PaymentRoute.menu]: undefined;
};
