// How the service's requests are written, as far as the page's start script writes them too.
// Plain code without the app's modules.

export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The token renewal's path under the service's address. */
export const TOKEN_PATH = '/zelo-rest/auth/';

/** The token renewal's body. */
export function tokenRequestBody(authAppId: string, authAppSecret: string): string {
  return JSON.stringify({ authAppId, authAppSecret });
}

export function bearer(token: string): string {
  return `Bearer ${token}`;
}

export type Fields = Record<string, unknown>;

/**
 * Form encoding: UTF-8 percent-encoded `key=value` pairs joined by `&`, a space as `%20`;
 * undefined fields are left out, a null field is sent empty, records and lists as JSON text.
 */
export function formEncode(fields: Fields): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    let text: string;
    if (value === null) text = '';
    else if (typeof value === 'object') text = JSON.stringify(value) ?? '';
    else text = String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}
