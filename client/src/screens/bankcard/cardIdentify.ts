// Tells the bank and the kind of a card from its number, offline, from the issuer prefixes the
// app knows. Asynchronous like any identification service would be; card numbers are never logged.

import { banks } from '@/screens/bankcard/cardBins';
import type { CardType } from '@/screens/bankcard/cardBins';

export interface CardIdentity {
  /** "DC" debit, "CC" credit */
  cardType: CardType;
  bankCode: string;
  bankName: string;
}

export type CardIdentifyResult = { ok: true; info: CardIdentity } | { ok: false; error: string };

export const UNKNOWN_CARD = '无法识别该银行卡';
export const BAD_CARD_NUMBER = '请输入正确的银行卡号';

interface PrefixEntry {
  prefix: string;
  info: CardIdentity;
}

const prefixes: PrefixEntry[] = banks
  .flatMap((b) => [
    ...b.debit.map((prefix) => ({
      prefix,
      info: { cardType: 'DC' as const, bankCode: b.bankCode, bankName: b.bankName },
    })),
    ...b.credit.map((prefix) => ({
      prefix,
      info: { cardType: 'CC' as const, bankCode: b.bankCode, bankName: b.bankName },
    })),
  ])
  // longest prefix first, so that a narrower range wins over a wider one
  .sort((a, b) => b.prefix.length - a.prefix.length);

/** Identifies a card number of digits only (blanks are not allowed here; the caller removes them). */
export function identifyCardNumber(cardNo: string): CardIdentifyResult {
  if (!/^\d{16,19}$/.test(cardNo)) return { ok: false, error: BAD_CARD_NUMBER };
  const hit = prefixes.find((p) => cardNo.startsWith(p.prefix));
  if (!hit) return { ok: false, error: UNKNOWN_CARD };
  return { ok: true, info: { ...hit.info } };
}

/** The identification facility: number in, error text or card identity out. */
export function identifyBankCard(cardNo: string): Promise<CardIdentifyResult> {
  return Promise.resolve().then(() => identifyCardNumber(cardNo));
}
