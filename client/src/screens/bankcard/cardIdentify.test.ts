/*
 * Checks identification against the app's own prefix table rather than a made-up one, so a change
 * to the table can fail these tests. Sample numbers go in, and either a bank with its card kind or
 * one of two error texts must come out.
 */
import { banks } from '@/screens/bankcard/cardBins';
import { BAD_CARD_NUMBER, UNKNOWN_CARD, identifyBankCard } from '@/screens/bankcard/cardIdentify';

describe('bank card identification', () => {
  it.each([
    ['6222021234567890', 'DC', '0102', '中国工商银行'],
    ['6228480012345678901', 'DC', '0103', '中国农业银行'],
    ['6214830012345678', 'DC', '0308', '招商银行'],
    ['4392250012345678', 'CC', '0308', '招商银行'],
    ['6258890012345678', undefined, undefined, undefined],
  ])('%s → %s %s %s', async (number, cardType, bankCode, bankName) => {
    const result = await identifyBankCard(number);
    if (cardType === undefined) {
      expect(result).toEqual({ ok: false, error: UNKNOWN_CARD });
    } else {
      expect(result).toEqual({ ok: true, info: { cardType, bankCode, bankName } });
    }
  });

  // The first number has 15 digits and the second 20, one step outside the accepted 16 to 19 on
  // either side.
  it.each(['622202123456789', '62220212345678901234', '6222 0212 3456 7890', ''])(
    'refuses the number %j',
    async (n) => {
      expect(await identifyBankCard(n)).toEqual({ ok: false, error: BAD_CARD_NUMBER });
    },
  );

  it('knows sixteen banks, each with debit and credit ranges, and no prefix twice', () => {
    expect(banks).toHaveLength(16);
    const all = banks.flatMap((b) => [...b.debit, ...b.credit]);
    // With a repeated prefix the entry found first would win and hide the other.
    expect(new Set(all).size).toBe(all.length);
    for (const b of banks) {
      expect(b.debit.length).toBeGreaterThan(0);
      expect(b.credit.length).toBeGreaterThan(0);
    }
  });
});
