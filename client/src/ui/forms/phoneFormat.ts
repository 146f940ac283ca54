/** Longest mobile number a phone-type field takes. */
export const PHONE_DIGITS = 11;

/** Digits in groups of 3, 4 and 4 separated by one blank: "138 0013 8000". */
export function groupPhone(digits: string): string {
  const d = digits.slice(0, PHONE_DIGITS);
  if (d.length <= 3) return d;
  if (d.length <= 7) return `${d.slice(0, 3)} ${d.slice(3)}`;
  return `${d.slice(0, 3)} ${d.slice(3, 7)} ${d.slice(7)}`;
}

/**
 * The shown text after an edit of a phone-type field. Everything but digits is dropped and the
 * digits are grouped again. Deleting only a group blank (a backspace right after it) deletes the
 * digit in front of it, so backspace never gets stuck on a blank.
 */
export function nextPhoneText(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  const before = previous.replace(/\D/g, '');
  if (typed.length === previous.length - 1 && digits === before && digits.length > 0) {
    let i = 0;
    while (i < typed.length && typed[i] === previous[i]) i += 1;
    // previous[i] is the removed blank; drop the digit just before it.
    const digitsBefore = previous.slice(0, i).replace(/\D/g, '').length;
    const cut = Math.max(digitsBefore - 1, 0);
    return groupPhone(digits.slice(0, cut) + digits.slice(cut + 1));
  }
  return groupPhone(digits);
}
