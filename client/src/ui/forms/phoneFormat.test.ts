/*
 * Two tables pin down the grouping of phone digits and the text shown after an edit. The first
 * feeds bare digits to `groupPhone`; the second gives `nextPhoneText` the text before the edit and
 * the raw text after it. For example, "138 0013" turned into "1380013" lost only its blank, so the
 * 8 before it goes too and "130 013" is shown.
 */
import { groupPhone, nextPhoneText } from '@/ui/forms/phoneFormat';

describe('groupPhone', () => {
  it.each([
    ['', ''],
    ['138', '138'],
    ['1380', '138 0'],
    ['1380013', '138 0013'],
    ['13800138', '138 0013 8'],
    ['13800138000', '138 0013 8000'],
    ['138001380001', '138 0013 8000'],
  ])('%s → "%s"', (digits, shown) => {
    expect(groupPhone(digits)).toBe(shown);
  });
});

describe('nextPhoneText', () => {
  it.each([
    ['typing the 4th digit inserts a blank', '138', '1380', '138 0'],
    ['typing the 8th digit', '138 0013', '138 00138', '138 0013 8'],
    ['a 12th digit is refused', '138 0013 8000', '138 0013 80001', '138 0013 8000'],
    ['pasting a whole number', '', '13800138000', '138 0013 8000'],
    ['pasting with hyphens', '', '138-0013-8000', '138 0013 8000'],
    ['letters are dropped', '138', '138a', '138'],
    ['backspace over a digit', '138 0', '138 ', '138'],
    [
      'backspace over the group blank deletes the digit before it',
      '138 0013',
      '1380013',
      '130 013',
    ],
    ['backspace over the second blank', '138 0013 8', '138 00138', '138 0018'],
    ['clearing', '138 0013 8000', '', ''],
  ])('%s', (_name, previous, typed, shown) => {
    expect(nextPhoneText(previous, typed)).toBe(shown);
  });
});
