/**
 * Builders for the JSON schemas of request bodies. Each field builder also carries the type the
 * field has once the body has been validated (texts are texts, numbers numbers: validation
 * coerces), so a route's handler reads its body as a typed record built from the same schema.
 */

export type Schema = Record<string, unknown>;

declare const fieldType: unique symbol;

/** The schema of one body field, typed with the value a validated body holds for it. */
export type Field<T> = Schema & { readonly [fieldType]: T };

type Fields = Record<string, Field<unknown>>;
type TypeOf<F> = F extends Field<infer T> ? T : never;

/** A validated body: the required fields are present, the others may be absent. */
export type BodyOf<P extends Fields, R extends keyof P> = {
  -readonly [K in R]: TypeOf<P[K]>;
} & {
  -readonly [K in Exclude<keyof P, R>]?: TypeOf<P[K]>;
};

declare const bodyType: unique symbol;

/** A route's schema: the body schema Fastify validates, typed with the body it lets through. */
export type BodySchema<B> = { body: Schema } & { readonly [bodyType]: B };

/** The validated body of a route's schema. */
export type BodyType<S> = S extends BodySchema<infer B> ? B : never;

const field = <T>(schema: Schema): Field<T> => schema as Field<T>;

/** A text; numbers are accepted and turned into text. */
export const text = (maxLength = 200): Field<string> => field({ type: 'string', maxLength });
/** A text that must not be empty. */
export const filled = (maxLength = 200): Field<string> =>
  field({ type: 'string', minLength: 1, maxLength });
/** A JSON text carried inside the body. */
export const jsonText = (maxLength = 20000): Field<string> =>
  field({ type: 'string', minLength: 1, maxLength });
export const int = (minimum?: number, maximum?: number): Field<number> =>
  field({
    type: 'integer',
    ...(minimum === undefined ? {} : { minimum }),
    ...(maximum === undefined ? {} : { maximum }),
  });
/** A whole number out of a few. */
export const intOf = (...values: number[]): Field<number> =>
  field({ type: 'integer', enum: values });
/** An amount: a number or a numeric text. */
export const amount: Field<number | string> = field({
  anyOf: [{ type: 'number' }, { type: 'string', pattern: '^-?\\d+(\\.\\d+)?$', maxLength: 20 }],
});
export const bool: Field<boolean> = field({ type: 'boolean' });

/** The location fields nearly every request carries. */
export const location = {
  provinceCode: text(10),
  cityCode: text(10),
};

export const ids = {
  openId: text(64),
  userId: text(64),
  sourceType: text(4),
};

/**
 * The schema of a body with these fields, of which `required` must be present (named in this
 * order when missing). Every body may carry `sourceType`.
 */
export function body<P extends Fields, R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
): BodySchema<BodyOf<P & { sourceType: Field<string> }, R>> {
  const schema = {
    body: {
      type: 'object',
      properties: { sourceType: text(4), ...properties },
      required,
    },
  };
  return schema as unknown as BodySchema<BodyOf<P & { sourceType: Field<string> }, R>>;
}

/** A request anyone may make. */
export const openRequest = body({ ...ids, ...location });

/** A request on behalf of a logged-in user. */
export const userRequest = body({ ...ids, ...location }, ['userId']);
