/** A Russian mobile number in international form, exactly as typed: "+79" and nine digits. */
export const PHONE_PATTERN = /^[+]79[0-9]{9}$/;

export function isPhoneMatchRegex(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** The message under the phone field for `text`, or null when the number is accepted. */
export function validatePhone(text: string): string | null {
  if (text === '') return 'Введите номер телефона!';
  if (!isPhoneMatchRegex(text)) return 'Номер телефона введен некорректно!';
  return null;
}

/** What a tap on the phone field leaves in it: "+7" in an empty field, anything else unchanged. */
export function prefillPhone(text: string): string {
  return text === '' ? '+7' : text;
}
