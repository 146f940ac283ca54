import { postService } from '@/service/transport';
import type { BodyEncoding, Fields } from '@/service/transport';
import type { ServiceAnswer } from '@/service/read';

/** Fields of a request; named fields are documented per operation, others may be added. */
export type RequestFields = { [field: string]: unknown };

/** An id or a code of a closed request (named fields only): a text, or a number as it came. */
export type Code = string | number;

/** An id or a code of an answer as it came: a text, or a finite number; anything else is none. */
export function codeOf(v: unknown): Code | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

/**
 * A text field the service takes: ids and codes, which callers take from the tree, the device
 * store or route parameters as they come (a text, sometimes a number).
 */
export type Text = unknown;

/** The client's channel code, added to almost every operation. */
export const SOURCE_TYPE = { sourceType: 3 } as const;

export interface OperationSpec {
  path: string;
  body: BodyEncoding;
  /** Fields added to the caller's record before it is encoded. */
  fixed: Readonly<Fields>;
}

export type Operation<Req extends object> = (req?: Req) => Promise<ServiceAnswer>;

/**
 * One service operation: adds the fixed fields to the caller's record (the record itself changes),
 * obtains the token, encodes and sends it, and resolves with the answer body.
 */
export function operation<Req extends object>(def: OperationSpec): Operation<Req> {
  return (req?: Req) => {
    const record: object = req ?? {};
    Object.assign(record, def.fixed);
    const fields: Fields = Object.fromEntries(Object.entries(record));
    return postService(def.path, fields, def.body);
  };
}
