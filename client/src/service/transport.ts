import axios from 'axios';
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { num, rec, str } from '@/service/read';
import type { ServiceAnswer } from '@/service/read';
import { onSettingsChange, settings } from '@/service/settings';
import { multiGet, multiSet } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';

// The one HTTP client of the app: every service operation, every token renewal and every map
// request goes through it. It owns the in-flight counter behind the loading toast and reports
// every failed request with one toast.

export type { ServiceAnswer } from '@/service/read';

export const ERROR_TIPS = '服务器开小差了，请稍后再试';
export const LOADING_TEXT = '正在加载';
export const REQUEST_TIMEOUT_MS = 6000;

// The addresses derived from the settings. They are live bindings: `overrideSettings` recomputes
// them, and every importer reads the current value.
/** Prefix of a stored image's address; the service's file path follows it unencoded. */
export let HTTP_IMG = '';
/** The service's REST root, handed to the e-signature pages. */
export let sign_baseurl = '';
/** The e-signature server's signing page. */
export let sign_signUrl = '';

function deriveAddresses(): void {
  HTTP_IMG = `${settings.serviceUrl}/zelo-rest/showImg?fileName=`;
  sign_baseurl = `${settings.serviceUrl}/zelo-rest`;
  sign_signUrl = `${settings.signUrl}/tosignserver`;
}
deriveAddresses();
onSettingsChange(deriveAddresses);

// No XSRF cookie: the service authenticates by the bearer token alone. Without the name axios
// does not read the cookie store before each request, which in browsers waits for the page's
// current task to finish and so holds every request back while a screen is being drawn.
export const transport = axios.create({ timeout: REQUEST_TIMEOUT_MS, xsrfCookieName: '' });

// ---- loading toast and in-flight counter --------------------------------------------------

let inFlight = 0;

/** Number of requests sent whose answer has not come yet (reset to 0 by any failure). */
export function inFlightCount(): number {
  return inFlight;
}

function beforeSend(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (inFlight === 0) Toast.loading(LOADING_TEXT);
  inFlight += 1;
  return config;
}

function onAnswer(response: AxiosResponse): AxiosResponse {
  // After a failure reset the counter, answers of requests still out leave it at 0 and leave the
  // failure toast alone.
  if (inFlight > 0) {
    inFlight -= 1;
    if (inFlight === 0) Toast.hide();
  }
  return response;
}

/**
 * A request that failed at the transport (time-out, no connection, a status outside 2xx). Its
 * message is the text users see; the HTTP status and the underlying error stay for the code.
 */
export class ServiceFailure extends Error {
  readonly status: number | undefined;
  /** axios's code of the failure, `ECONNABORTED` for a time-out. */
  readonly code: string | undefined;
  constructor(cause: AxiosError) {
    super(ERROR_TIPS, { cause });
    this.name = 'ServiceFailure';
    this.status = cause.response?.status;
    this.code = cause.code;
  }
}

function onFailure(error: AxiosError): Promise<never> {
  inFlight = 0;
  Toast.hide();
  Toast.info(ERROR_TIPS, 1500);
  return Promise.reject(new ServiceFailure(error));
}

transport.interceptors.request.use(beforeSend);
transport.interceptors.response.use(onAnswer, onFailure);

// ---- answers ------------------------------------------------------------------------------

/** The answer body as a record; a body that is not a JSON object reads as `{}`. */
function answerBody(data: unknown): ServiceAnswer {
  if (typeof data === 'string') {
    try {
      return rec(JSON.parse(data));
    } catch {
      return {};
    }
  }
  return rec(data);
}

// Bodies are parsed here, not by axios, so that a broken body never throws.
const rawText = [(data: unknown): unknown => data];

// ---- access token -------------------------------------------------------------------------

/** Raised when no access token could be obtained; the operation's request is then not sent. */
export class TokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenError';
  }
}

const EXP_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "YYYY-MM-DD HH:mm:ss" in local time as epoch milliseconds; `null` when it is not such a time. */
export function parseLocalTime(text: string): number | null {
  const m = EXP_PATTERN.exec(text.trim());
  if (m === null) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const valid =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return valid ? date.getTime() : null;
}

/** Whether a token expiring at `exp` is still good now, compared to the second. */
function stillValid(exp: string | null | undefined): boolean {
  if (exp === null || exp === undefined) return true;
  const until = parseLocalTime(exp);
  // A stored expiry that is not a time is no reason to renew: the token is used as it is.
  if (until === null) return true;
  return Math.floor(Date.now() / 1000) <= Math.floor(until / 1000);
}

async function renewToken(): Promise<string> {
  const response = await transport.post(
    `${settings.serviceUrl}/zelo-rest/auth/`,
    JSON.stringify({ authAppId: settings.authAppId, authAppSecret: settings.authAppSecret }),
    {
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      transformResponse: rawText,
    },
  );
  const answer = answerBody(response.data);
  // Renewal alone counts any non-zero errcode as success.
  const accepted = num(answer.errcode, 0) !== 0;
  const auth = rec(answer.auth);
  const token = str(auth.token);
  if (!accepted || token === '') throw new TokenError(ERROR_TIPS);
  try {
    await multiSet([
      ['token', token],
      ['exp', str(auth.expireDate)],
    ]);
  } catch {
    throw new TokenError(ERROR_TIPS);
  }
  return token;
}

/**
 * A valid access token: the stored one while the device clock has not passed its `exp`,
 * otherwise a new one from the service (stored with its expiry). Every call decides and renews on
 * its own; calls are not coalesced. Rejects when no token could be obtained.
 */
export async function getToken(): Promise<string> {
  const stored = await multiGet(['token', 'exp']);
  const token = stored.token;
  if (token !== null && token !== undefined && token !== '' && stillValid(stored.exp)) return token;
  return renewToken();
}

// ---- requests -----------------------------------------------------------------------------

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

/** JSON encoding; undefined fields are left out. */
export function jsonEncode(fields: Fields): string {
  return JSON.stringify(fields);
}

export type BodyEncoding = 'form' | 'json';

/** POSTs `fields` to a service path with the access token, encoded as asked. */
export async function postService(
  path: string,
  fields: Fields,
  encoding: BodyEncoding,
): Promise<ServiceAnswer> {
  const token = await getToken();
  const form = encoding === 'form';
  const response = await transport.post(
    `${settings.serviceUrl}${path}`,
    form ? formEncode(fields) : jsonEncode(fields),
    {
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': form
          ? 'application/x-www-form-urlencoded'
          : 'application/json;charset=UTF-8',
      },
      transformResponse: rawText,
    },
  );
  return answerBody(response.data);
}

/** POSTs a multipart body built by the caller, unchanged, with the access token. */
export async function postMultipart(pathAndQuery: string, body: FormData): Promise<ServiceAnswer> {
  const token = await getToken();
  const response = await transport.post(`${settings.serviceUrl}${pathAndQuery}`, body, {
    headers: { Accept: '*/*', Authorization: `Bearer ${token}` },
    transformResponse: rawText,
  });
  return answerBody(response.data);
}

/** A GET to the map web service (no token); `query` is already encoded. */
export async function getAmap(pathAndQuery: string): Promise<ServiceAnswer> {
  const response = await transport.get(`${settings.amapUrl}${pathAndQuery}`, {
    transformResponse: rawText,
  });
  return answerBody(response.data);
}
