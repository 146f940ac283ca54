import { takeEarlyAnswer } from '@/platform/earlyAnswers';
import { LOGIN_EXPIRED, noteAnswer } from '@/service/loginExpiry';
import { num, rec, str } from '@/service/read';
import type { ServiceAnswer } from '@/service/read';
import { tokenStillValid } from '@/service/serviceTime';
import { onSettingsChange, settings } from '@/service/settings';
import { imagePrefix } from '@/service/settingsValues';
import { multiGet, multiSet, removeItem } from '@/storage/deviceStore';
import { report } from '@/service/report';
import {
  bearer,
  formEncode,
  type Fields,
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  TOKEN_PATH,
  tokenRequestBody,
} from '@/service/wire';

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

/** The address of a stored image by the file path the service gave; nothing for an empty path. */
export function imageUri(path: string): string | undefined {
  return path === '' ? undefined : HTTP_IMG + path;
}

function deriveAddresses(): void {
  HTTP_IMG = imagePrefix(settings.serviceUrl);
  sign_baseurl = `${settings.serviceUrl}/zelo-rest`;
  sign_signUrl = `${settings.signUrl}/tosignserver`;
}
deriveAddresses();
onSettingsChange(deriveAddresses);

/** The transport's one setting: how long a request may take, answer body included. */
export const transportSettings = { timeoutMs: REQUEST_TIMEOUT_MS };

// ---- loading toast and in-flight counter --------------------------------------------------

let inFlight = 0;

/** Number of requests sent whose answer has not come yet (reset to 0 by any failure). */
export function inFlightCount(): number {
  return inFlight;
}

function beforeSend(): void {
  if (inFlight === 0) report.loading(LOADING_TEXT);
  inFlight += 1;
}

function onAnswer(data: string): void {
  // After a failure reset the counter, answers of requests still out leave it at 0 and leave the
  // failure toast alone.
  if (inFlight > 0) {
    inFlight -= 1;
    if (inFlight === 0) report.hide();
  }
  // Bodies stay texts until their caller reads them; only one that can say so is read here.
  if (data.includes(LOGIN_EXPIRED)) noteAnswer(answerBody(data));
}

/** Why a request failed at the transport. */
export type FailureCode =
  /** no answer within the time-out */
  | 'ECONNABORTED'
  /** no connection, or the request could not be made */
  | 'ERR_NETWORK'
  /** an HTTP status of 4xx, or another outside 2xx below 500 */
  | 'ERR_BAD_REQUEST'
  /** an HTTP status of 5xx */
  | 'ERR_BAD_RESPONSE';

/**
 * A request that failed at the transport (time-out, no connection, a status outside 2xx). Its
 * message is the text users see; the HTTP status and the underlying error stay for the code.
 */
export class ServiceFailure extends Error {
  readonly status: number | undefined;
  /** What failed, `ECONNABORTED` for a time-out. */
  readonly code: FailureCode;
  constructor(code: FailureCode, status?: number, cause?: unknown) {
    super(ERROR_TIPS, { cause });
    this.name = 'ServiceFailure';
    this.status = status;
    this.code = code;
  }
}

function onFailure(failure: ServiceFailure): never {
  inFlight = 0;
  report.hide();
  report.info(ERROR_TIPS, 1500);
  throw failure;
}

/** An answer as the transport hands it on: its status and its body as text. */
interface Answer {
  status: number;
  data: string;
}

const success = (status: number): boolean => status >= 200 && status < 300;

type SendInit = {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
};

/** Rejects as an abort does once `signal` is aborted. */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(new DOMException('The request was aborted.', 'AbortError'));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

/**
 * The answer to the request: the one the page's start script got for exactly this request when it
 * has one that succeeded, otherwise the platform's `fetch`. An early request that failed or was
 * refused is sent again here, as if it had not been made.
 */
async function fetchOnce(url: string, init: SendInit, signal: AbortSignal): Promise<Response> {
  const early = takeEarlyAnswer({
    method: init.method,
    url,
    authorization: init.headers?.Authorization,
    body: typeof init.body === 'string' ? init.body : undefined,
  });
  if (early !== undefined) {
    const usable = early.then(
      (response) => (success(response.status) ? response : null),
      () => null,
    );
    const response = await Promise.race([usable, aborted(signal)]);
    if (response !== null) return response;
  }
  return fetch(url, { ...init, signal });
}

/**
 * The one way out to the network: the platform's `fetch`, aborted after the time-out (which
 * covers the body too). Counts the request for the loading toast; a failure, or a status that
 * `accept` refuses, shows the failure toast and rejects with a `ServiceFailure`.
 */
async function send(
  url: string,
  init: SendInit,
  accept: (status: number) => boolean = success,
): Promise<Answer> {
  beforeSend();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, transportSettings.timeoutMs);
  let answer: Answer;
  try {
    const response = await fetchOnce(url, init, controller.signal);
    answer = { status: response.status, data: await response.text() };
  } catch (e) {
    // A time-out of our own, or one the platform reports as such.
    const late = timedOut || (e instanceof Error && e.name === 'TimeoutError');
    return onFailure(new ServiceFailure(late ? 'ECONNABORTED' : 'ERR_NETWORK', undefined, e));
  } finally {
    clearTimeout(timer);
  }
  if (!accept(answer.status)) {
    const code = answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
    return onFailure(new ServiceFailure(code, answer.status));
  }
  onAnswer(answer.data);
  return answer;
}

// ---- answers ------------------------------------------------------------------------------

/** The answer body as a record; a body that is not a JSON object reads as `{}`. */
function answerBody(data: string): ServiceAnswer {
  try {
    return rec(JSON.parse(data));
  } catch {
    return {};
  }
}

// ---- access token -------------------------------------------------------------------------

/** Raised when no access token could be obtained; the operation's request is then not sent. */
export class TokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenError';
  }
}

async function renewToken(): Promise<string> {
  const response = await send(`${settings.serviceUrl}${TOKEN_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    body: tokenRequestBody(settings.authAppId, settings.authAppSecret),
  });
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

/** The renewal under way, if any: everyone who needs a new token meanwhile waits for this one. */
let renewal: Promise<string> | null = null;

function sharedRenewal(discardStored: boolean): Promise<string> {
  if (renewal === null) {
    const run = async (): Promise<string> => {
      // A refused pair is dropped first, so that a failed renewal leaves no refused token behind.
      if (discardStored) {
        await Promise.all([removeItem('token'), removeItem('exp')]).catch(() => undefined);
      }
      return renewToken();
    };
    renewal = run().finally(() => {
      renewal = null;
    });
  }
  return renewal;
}

/**
 * A valid access token: the stored one while the clock has not passed its `exp` (read as a
 * service time, UTC+8), otherwise a new one from the service (stored with its expiry). Callers
 * that need a renewal while one is under way share it. Rejects when no token could be obtained.
 */
export async function getToken(): Promise<string> {
  const stored = await multiGet(['token', 'exp']);
  const token = stored.token;
  if (token !== null && token !== undefined && token !== '' && tokenStillValid(stored.exp))
    return token;
  return sharedRenewal(false);
}

/**
 * Gets a token ready before the operations that need it are sent (the start-up, once the position
 * is known and the city is being looked up): a renewal it needs starts now, and the operations
 * that come while it runs share it. Nothing is reported here: a failed renewal has shown the
 * transport's toast, and the operations then renew on their own.
 */
export function prepareToken(): void {
  getToken().catch(() => undefined);
}

/**
 * A token to resend with after the service refused `refused`: the one a renewal under way brings,
 * the one stored since that request left, or a new one (the refused pair is discarded first).
 */
async function tokenAfterRefusal(refused: string): Promise<string> {
  if (renewal !== null) return renewal;
  const stored = await multiGet(['token']);
  if (renewal !== null) return renewal;
  const current = stored.token;
  if (current !== null && current !== undefined && current !== '' && current !== refused) {
    return current;
  }
  return sharedRenewal(true);
}

/** The service's answer to a request whose token it does not accept. */
const TOKEN_REFUSED = 401;

function refusesToken(response: Answer, body: ServiceAnswer): boolean {
  return response.status === TOKEN_REFUSED || num(body.errcode, 0) === TOKEN_REFUSED;
}

/** First tries accept a refusal as an answer (no failure toast): the request is sent once more. */
const acceptRefusal = (status: number): boolean =>
  (status >= 200 && status < 300) || status === TOKEN_REFUSED;

/**
 * Sends a service request with the access token. A refused token is discarded and renewed (one
 * renewal for every request refused meanwhile) and the request is sent once more with the new
 * one; the second answer counts as it comes, a second refusal at HTTP level with the failure toast.
 */
async function withToken(
  sendWith: (token: string, accept?: (status: number) => boolean) => Promise<Answer>,
): Promise<ServiceAnswer> {
  const token = await getToken();
  const first = await sendWith(token, acceptRefusal);
  const body = answerBody(first.data);
  if (!refusesToken(first, body)) return body;
  const fresh = await tokenAfterRefusal(token);
  const second = await sendWith(fresh);
  return answerBody(second.data);
}

// ---- requests -----------------------------------------------------------------------------

export { formEncode, type Fields } from '@/service/wire';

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
  const form = encoding === 'form';
  const body = form ? formEncode(fields) : jsonEncode(fields);
  return withToken((token, accept) =>
    send(
      `${settings.serviceUrl}${path}`,
      {
        method: 'POST',
        headers: {
          Authorization: bearer(token),
          'Content-Type': form ? FORM_CONTENT_TYPE : JSON_CONTENT_TYPE,
        },
        body,
      },
      accept,
    ),
  );
}

/** POSTs a multipart body built by the caller, unchanged, with the access token. */
export async function postMultipart(pathAndQuery: string, body: FormData): Promise<ServiceAnswer> {
  // No Content-Type of our own: the platform writes the multipart one with its boundary.
  return withToken((token, accept) =>
    send(
      `${settings.serviceUrl}${pathAndQuery}`,
      { method: 'POST', headers: { Accept: '*/*', Authorization: bearer(token) }, body },
      accept,
    ),
  );
}

/** A GET to the map web service (no token); `query` is already encoded. */
export async function getAmap(pathAndQuery: string): Promise<ServiceAnswer> {
  const response = await send(`${settings.amapUrl}${pathAndQuery}`, { method: 'GET' });
  return answerBody(response.data);
}
