import { isRecord, textOf } from '@/state/reducers/fields';

/** A flag from the service: 1 or "1" means yes; compare loosely (`same` of `@/service/read`). */
export type Flag = number | string;

/**
 * The logged-in user's record as `getUserInfo` returns it in `userInfo`. Only the fields below are
 * read by the client; any further field is kept as it came.
 */
export interface UserRecord {
  /** 1 when the user holds a credit authorization, 0 when not. */
  isCredited?: Flag;
  /** The credit score, a whole number. */
  userScore?: number | string;
  /** When the score was last evaluated, a display text. */
  lastScoreTime?: string;
  /** How many negative records the user has. */
  negativeCount?: number | string;
  /** 1 when a bank card is bound, 0 when not. */
  isCreditCard?: Flag;
  /** 1 when the user is a business-hall clerk. */
  isStaff?: Flag;
  /** The clerk's staff number. */
  staffNo?: string;
  phoneNo?: string;
  /** The legal name of the user's credit application. */
  userName?: string;
  idCardNo?: string;
  /** The credit score as passed on with an order. */
  creditScore?: number | string;
  /** The credit amount still available. */
  maxAvailAmount?: number | string;
  nickName?: string;
  [field: string]: unknown;
}

const SCALAR_FIELDS = [
  'isCredited',
  'userScore',
  'negativeCount',
  'isCreditCard',
  'isStaff',
  'creditScore',
  'maxAvailAmount',
] as const;
const TEXT_FIELDS = [
  'lastScoreTime',
  'staffNo',
  'phoneNo',
  'userName',
  'idCardNo',
  'nickName',
] as const;

function scalarOf(v: unknown): number | string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

/**
 * Reads a user record from untrusted input (an answer field or the stored JSON): a shallow copy of
 * the record, in which a known field of an unusable kind (an object, a list, null, …) is left out so
 * that it reads as absent, and a number in a text field becomes its text. `null` when the input is
 * not a record at all.
 */
export function readUserRecord(input: unknown): UserRecord | null {
  if (!isRecord(input)) return null;
  const out: UserRecord = { ...input };
  for (const key of SCALAR_FIELDS) {
    const value = scalarOf(input[key]);
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  for (const key of TEXT_FIELDS) {
    const value = textOf(input[key]);
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}
