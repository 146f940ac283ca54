/**
 * Builds the reply body: `errcode` is 1 for success and 0 or a given code for failure; extra
 * fields come last and may override both.
 */
export interface Envelope {
  errcode: number;
  errmsg: string;
  [field: string]: unknown;
}

export function ok(fields: Record<string, unknown> = {}): Envelope {
  return { errcode: 1, errmsg: '成功', ...fields };
}

export function fail(errmsg: string, errcode = 0, fields: Record<string, unknown> = {}): Envelope {
  return { errcode, errmsg, ...fields };
}
