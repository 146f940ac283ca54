import type { LoopbackReply } from '@test/loopback';

// The bad answers every operation of the app is put through, by kind.

export const answerKinds = [
  'refused with errmsg',
  'refused without errmsg',
  'ok with every field missing',
  'ok with texts for fields',
  'ok with nulls for fields',
  'ok with numbers for fields',
  'ok with lists of junk for fields',
  'body not JSON',
  'HTTP 500',
  'no answer in time',
] as const;

export type AnswerKind = (typeof answerKinds)[number];

/** The refusal text the service gives in the "refused with errmsg" answers. */
export const FAULT_MSG = '注入的拒绝原因';

/** The time-out the transport gets while a "no answer in time" case runs. */
export const SHORT_TIMEOUT_MS = 300;

/** Entries of the wrong kind where a list of records is read. */
const JUNK_ITEMS: unknown[] = [
  null,
  '乱码',
  7,
  [],
  { id: {}, goodsName: [], price: 'x', list: 'x', imagePath: 5, status: [] },
];

function fill(fields: readonly string[], value: () => unknown): Record<string, unknown> {
  return Object.fromEntries(fields.map((f) => [f, value()]));
}

/**
 * The answer of one kind for an operation whose answer the screen reads through `fields` (the
 * top-level answer fields besides `errcode` and `errmsg`).
 */
export function faultReply(kind: AnswerKind, fields: readonly string[]): LoopbackReply {
  switch (kind) {
    case 'refused with errmsg':
      return { body: { errcode: 0, errmsg: FAULT_MSG } };
    case 'refused without errmsg':
      return { body: { errcode: 0 } };
    case 'ok with every field missing':
      return { body: { errcode: 1 } };
    case 'ok with texts for fields':
      return { body: { errcode: 1, ...fill(fields, () => '乱码') } };
    case 'ok with nulls for fields':
      return { body: { errcode: 1, errmsg: null, ...fill(fields, () => null) } };
    case 'ok with numbers for fields':
      return { body: { errcode: 1, errmsg: 404, ...fill(fields, () => 42) } };
    case 'ok with lists of junk for fields':
      return { body: { errcode: 1, errmsg: [], ...fill(fields, () => JUNK_ITEMS.slice()) } };
    case 'body not JSON':
      return {
        body: '<html><body>502 Bad Gateway</body></html>',
        headers: { 'Content-Type': 'text/html' },
      };
    case 'HTTP 500':
      return { status: 500, body: { errcode: 0, errmsg: 'internal error' } };
    case 'no answer in time':
      return { delayMs: SHORT_TIMEOUT_MS + 700, body: { errcode: 1 } };
  }
}

/** Kinds that end at the transport: its toast "服务器开小差了，请稍后再试" is shown. */
export function failsInTransport(kind: AnswerKind): boolean {
  return kind === 'HTTP 500' || kind === 'no answer in time';
}

/** Kinds whose `errcode` is not 1 (a body that is not JSON reads as an empty record). */
export function isRefusal(kind: AnswerKind): boolean {
  return kind === 'refused with errmsg' || kind === 'refused without errmsg' || kind === 'body not JSON';
}
