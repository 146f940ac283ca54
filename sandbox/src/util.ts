/*
 * Helpers for password hashing, random codes, input patterns, amounts, JSON reading and escaping,
 * none of which keeps state between calls. The two hash functions write one salted text form,
 * which verifyPassword takes apart again. The JSON parsers report bad input through their return
 * value instead of throwing.
 */
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 32;

/** "scrypt$<salt hex>$<hash hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // The stored hash sets the derived length, so both buffers match in size; timingSafeEqual throws
  // on unequal lengths.
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function randomId(prefix: string, bytes = 10): string {
  return `${prefix}${randomBytes(bytes).toString('hex')}`;
}

export function randomDigits(length: number): string {
  let out = '';
  // Digits are drawn one by one, so leading zeros stay: length 6 can give 004217.
  for (let i = 0; i < length; i++) out += String(randomInt(10));
  return out;
}

export function stripBlanks(text: string): string {
  return text.replace(/\s+/g, '');
}

export const PHONE_RE = /^1[34578][0-9]\d{8}$/;
export const ID_CARD_RE = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
/**
 * 8 to 12 characters with at least one digit, one letter and one listed sign; a character outside
 * these sets fails the whole text.
 */
export const PASSWORD_RE = /^(?=.*\d)(?=.*[a-zA-Z])(?=.*[~!@#$%^&*._])[\da-zA-Z~!@#$%^&*._]{8,12}$/;
export const RUVO_PHONE_RE =
  /(^1(33|53|73|77|99|8[019])[\d]{8}$)|(^1700[\d]{7}$)|(^1701[\d]{7}$)|(^1702[\d]{7}$)/;

export function isPhone(text: string): boolean {
  return PHONE_RE.test(stripBlanks(text));
}

/**
 * Number.EPSILON lifts values stored just under a half: 1.005 * 100 is 100.49999999999999 and
 * would round to 1, but this gives 1.01.
 */
export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

/** An amount as a text with exactly two decimals. */
export function money(n: number): string {
  return round2(n).toFixed(2);
}

/** Reads an amount given as a number or a numeric text; NaN when it is neither. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && /^-?\d+(\.\d+)?$/.test(value.trim())) {
    return Number(value.trim());
  }
  return Number.NaN;
}

/**
 * Half of 0.01 is the tolerance, so 0.1 + 0.2 equals 0.3 while 1.00 and 1.01 differ.
 */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a JSON text that must hold an object; undefined otherwise. */
export function parseJsonRecord(text: unknown): JsonRecord | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The ok flag tells a parsed null from a failed parse.
 */
export function parseJson(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A text field of a record, or '' when absent; numbers are written as text. */
export function textOf(record: JsonRecord, key: string): string {
  const v = record[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function escapeHtml(text: string): string {
  // The ampersand goes first; later it would escape the entities the other replacements add.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Escapes the wildcard characters of a LIKE pattern (used with ESCAPE '\'). */
export function likePattern(text: string): string {
  // For example, 50% becomes %50\%%, which finds a literal 50% anywhere.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * An 18-character number keeps four characters at each end around ten stars. Below eight the star
 * count would be negative and repeat would throw, so short texts return unchanged.
 */
export function maskIdCard(id: string): string {
  if (id.length < 8) return id;
  return `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}`;
}

/** The deepest nesting of brackets in a JSON text (brackets inside strings do not count). */
export function jsonDepth(text: string): number {
  // Works in a loop without recursion, so deep input cannot exhaust the stack; [[1],{}] gives 2.
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') deepest = Math.max(deepest, ++depth);
    else if (c === '}' || c === ']') depth--;
  }
  return deepest;
}
