/** The report's only check: an empty message is refused; anything else, spaces too, is sent. */
export function messageError(text: string): string | null {
  return text === '' ? 'Введите сообщение!' : null;
}
