/** The envelope every answer of the service carries. */
export interface AnswerBase {
  errcode: number;
  errmsg: string;
}

declare const schemaTyped: unique symbol;

/**
 * Carried (in its type only) by the answer types of operations: only `ok` and `fail` make one,
 * so an untyped `Envelope` cannot stand in for an operation's answer.
 */
export interface SchemaTyped {
  readonly [schemaTyped]: true;
}

/** An answer no schema types (development routes, the stand-ins' own routes). */
export interface Envelope extends AnswerBase {
  [field: string]: unknown;
}

/** The fields an answer's maker gives: the answer's own ones, and the message if not the default. */
export type FieldsOf<A> = {
  [K in keyof A as Exclude<K, keyof AnswerBase | keyof SchemaTyped>]: A[K];
} & {
  errmsg?: string;
};

/**
 * The fields of the answer `A` a maker is to return, from where it returns it: an operation's
 * answer (awaited, in an async handler), or anything where no answer type is known.
 */
type Made<A> = NoInfer<
  Awaited<A> extends AnswerBase ? FieldsOf<Awaited<A>> : Record<string, unknown>
>;

/** What a maker returns: the operation's answer, or an `Envelope` where none is known. */
type Answered<A> = Awaited<A> extends AnswerBase ? A : Envelope;

/**
 * A success. Returned from an operation's handler, the answer takes its type from the
 * operation's answer schema (the handler's return type), so a field the schema does not name, or
 * of another type, does not compile. Elsewhere it is an untyped `Envelope`.
 */
export function ok<A = Envelope>(fields?: Made<A>): Answered<A> {
  return { errcode: 1, errmsg: '成功', ...fields } as unknown as Answered<A>;
}

/** A refusal, typed as `ok` is; its fields, if any, are the operation's. */
export function fail<A = Envelope>(errmsg: string, errcode = 0, fields?: Made<A>): Answered<A> {
  return { errcode, errmsg, ...fields } as unknown as Answered<A>;
}
