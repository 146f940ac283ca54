// Showing and typing bank-card numbers.

/** Longest card number the field takes. */
export const CARD_DIGITS = 19;

/** The bound card as the card list shows it: the stars, then characters 13 to 16 of the number. */
export function maskCardNumber(cardNumber: string): string {
  return '**** **** **** ' + cardNumber.slice(12, 16);
}

/** Digits in groups of four separated by one blank: "6222 0212 3456 7890". */
export function groupCardNumber(digits: string): string {
  const d = digits.slice(0, CARD_DIGITS);
  return d.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/**
 * The shown text after an edit of the card field: everything but digits is dropped and the digits
 * are grouped again. Deleting only a group blank deletes the digit in front of it.
 */
export function nextCardText(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  const before = previous.replace(/\D/g, '');
  if (typed.length === previous.length - 1 && digits === before && digits.length > 0) {
    let i = 0;
    while (i < typed.length && typed[i] === previous[i]) i += 1;
    const digitsBefore = previous.slice(0, i).replace(/\D/g, '').length;
    const cut = Math.max(digitsBefore - 1, 0);
    return groupCardNumber(digits.slice(0, cut) + digits.slice(cut + 1));
  }
  return groupCardNumber(digits);
}
