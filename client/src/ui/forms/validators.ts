// Pure tests of form texts. Each answers true or false and shows nothing; callers show their own message.

const blanksRemoved = (text: string): string => text.replace(/ /g, '');

const ID_CARD = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
const PHONE = /^1[34578][0-9]\d{8}$/;
const RUVO_PHONE =
  /(^1(33|53|73|77|99|8[019])[\d]{8}$)|(^1700[\d]{7}$)|(^1701[\d]{7}$)|(^1702[\d]{7}$)/;
const PASSWORD = /^(?=.*\d)(?=.*[a-zA-Z])(?=.*[~!@#$%^&*._])[\da-zA-Z~!@#$%^&*._]{8,12}$/;

/** Mainland identity card number: 15 or 18 digits, or 17 digits and a final "X"/"x". Tested as typed. */
export function idCardCheck(text: string): boolean {
  return ID_CARD.test(text);
}

/** Mobile number (blanks between digit groups are ignored). */
export function phoneCheck(text: string): boolean {
  return PHONE.test(blanksRemoved(text));
}

/** Mobile number of the carrier's own ranges (blanks are ignored). */
export function ruvoPhoneCheck(text: string): boolean {
  return RUVO_PHONE.test(blanksRemoved(text));
}

/** 8 to 12 characters with at least one digit, one letter and one of ~!@#$%^&*._ . Tested as typed. */
export function passwordCheck(text: string): boolean {
  return PASSWORD.test(text);
}
