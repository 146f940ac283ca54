/*
 * Checks masking, grouping and editing of card numbers as plain text functions, without rendering
 * a field.
 */
import { groupCardNumber, maskCardNumber, nextCardText } from '@/screens/bankcard/cardFormat';

describe('card number', () => {
  // Twelve digits leave nothing at positions 13 to 16, so the stars stand alone.
  it.each([
    ['6222021234567890', '**** **** **** 7890'],
    ['6228480012345678901', '**** **** **** 5678'],
    ['622202123456', '**** **** **** '],
    ['', '**** **** **** '],
  ])('%s is shown as %s', (number, shown) => {
    expect(maskCardNumber(number)).toBe(shown);
  });

  it('is typed in groups of four, digits only, at most 19', () => {
    expect(groupCardNumber('6222021234567890')).toBe('6222 0212 3456 7890');
    expect(nextCardText('', '6222a02-1')).toBe('6222 021');
    expect(nextCardText('6222 021', '6222 0212')).toBe('6222 0212');
    expect(nextCardText('', '62284800123456789012345')).toBe('6228 4800 1234 5678 901');
  });

  it('deletes the digit before a group blank on backspace', () => {
    expect(nextCardText('6222 0', '6222')).toBe('6222');
    // Only the blank before the 3 was deleted, so the eighth digit goes: 622202123 becomes
    // 62220213.
    expect(nextCardText('6222 0212 3', '6222 02123')).toBe('6222 0213');
  });
});
