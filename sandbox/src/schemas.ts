/** Small builders for the JSON schemas of request bodies. */

export type Schema = Record<string, unknown>;

/** A text; numbers are accepted and turned into text. */
export const text = (maxLength = 200): Schema => ({ type: 'string', maxLength });
/** A text that must not be empty. */
export const filled = (maxLength = 200): Schema => ({ type: 'string', minLength: 1, maxLength });
/** A JSON text carried inside the body. */
export const jsonText = (maxLength = 20000): Schema => ({
  type: 'string',
  minLength: 1,
  maxLength,
});
export const int = (minimum?: number, maximum?: number): Schema => ({
  type: 'integer',
  ...(minimum === undefined ? {} : { minimum }),
  ...(maximum === undefined ? {} : { maximum }),
});
/** An amount: a number or a numeric text. */
export const amount: Schema = {
  anyOf: [{ type: 'number' }, { type: 'string', pattern: '^-?\\d+(\\.\\d+)?$', maxLength: 20 }],
};
export const bool: Schema = { type: 'boolean' };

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

export function body(
  properties: Record<string, Schema>,
  required: string[] = [],
): { body: Schema } {
  return {
    body: {
      type: 'object',
      properties: { sourceType: text(4), ...properties },
      required,
    },
  };
}
