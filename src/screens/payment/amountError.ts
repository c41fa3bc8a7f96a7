/** The amount field's only check: empty is refused; anything else goes to the provider as typed. */
export function amountError(text: string): string | null {
  return text === '' ? 'Введите сумму пополнения!' : null;
}
