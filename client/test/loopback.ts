import http from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { clearTimeout as realClearTimeout, setTimeout as realSetTimeout } from 'node:timers';

import { formatServiceTime } from '@/service/serviceTime';
import { overrideSettings } from '@/service/settings';

// A real HTTP server on 127.0.0.1 for tests: it records every request and answers through a
// handler. The client's `fetch` is one over Node's HTTP client (Jest's React Native environment
// has neither XMLHttpRequest nor a working fetch), so requests really travel.

export interface LoopbackRequest {
  method: string;
  /** The path without the query, as sent (not decoded). */
  path: string;
  /** The decoded query. */
  query: Record<string, string>;
  /** The raw query text after "?" ('' when none). */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  /** JSON bodies parsed, form bodies as a record of texts, anything else the raw text. */
  body: unknown;
  rawBody: string;
}

export interface LoopbackReply {
  status?: number;
  /** A text is sent as it is; anything else as JSON. */
  body?: unknown;
  delayMs?: number;
  headers?: Record<string, string>;
}

/** Answers a request; `undefined` leaves it to the default answers. */
export type LoopbackHandler = (
  req: LoopbackRequest,
) => LoopbackReply | undefined | void | Promise<LoopbackReply | undefined | void>;

export interface LoopbackServer {
  url: string;
  requests: LoopbackRequest[];
  setHandler(handler?: LoopbackHandler): void;
  close(): Promise<void>;
}

/** An aborted request, as `fetch` rejects it. */
function abortError(): Error {
  const e = new Error('The operation was aborted.');
  e.name = 'AbortError';
  return e;
}

/**
 * `fetch` over Node's HTTP client, enough for the app's transport: method, headers, a text or
 * multipart body (encoded as a browser would, by the platform's Response), the signal, the
 * status and the body as text.
 */
export async function nodeFetch(
  url: string | URL,
  init: RequestInit = {},
): Promise<{ status: number; text(): Promise<string> }> {
  const signal = init.signal ?? undefined;
  if (signal?.aborted) throw abortError();
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  let body: Buffer | undefined;
  if (init.body !== undefined && init.body !== null) {
    const encoded = new Response(init.body);
    const type = encoded.headers.get('content-type');
    if (type && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = type;
    }
    body = Buffer.from(await encoded.arrayBuffer());
  }
  return new Promise((resolve, reject) => {
    const req = http.request(String(url), { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        signal?.removeEventListener('abort', onAbort);
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text: () => Promise.resolve(text) });
      });
      res.on('error', reject);
    });
    function onAbort() {
      req.destroy();
      reject(abortError());
    }
    signal?.addEventListener('abort', onAbort);
    req.on('error', (e) => {
      signal?.removeEventListener('abort', onAbort);
      reject(e);
    });
    req.end(body);
  });
}
globalThis.fetch = nodeFetch as unknown as typeof fetch;

let tokenSerial = 0;

/**
 * The default answers: a token at /zelo-rest/auth/ valid for 2 hours (its expiry written in UTC+8,
 * as the service writes it), an ok envelope elsewhere.
 */
export function defaultReply(req: LoopbackRequest): LoopbackReply {
  if (req.path.replace(/\/+$/, '') === '/zelo-rest/auth') {
    tokenSerial += 1;
    return {
      body: {
        errcode: 1,
        errmsg: 'ok',
        auth: {
          token: `loopback-token-${tokenSerial}`,
          expireDate: formatServiceTime(Date.now() + 2 * 3600_000),
        },
      },
    };
  }
  return { body: { errcode: 1, errmsg: 'ok' } };
}

function parseBody(headers: IncomingHttpHeaders, raw: string): unknown {
  const type = String(headers['content-type'] ?? '');
  if (type.includes('application/json')) {
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    const out: Record<string, string> = {};
    for (const pair of raw === '' ? [] : raw.split('&')) {
      const at = pair.indexOf('=');
      const k = at < 0 ? pair : pair.slice(0, at);
      const v = at < 0 ? '' : pair.slice(at + 1);
      out[decodeURIComponent(k)] = decodeURIComponent(v);
    }
    return out;
  }
  return raw;
}

export async function startLoopbackServer(handler?: LoopbackHandler): Promise<LoopbackServer> {
  let current: LoopbackHandler | undefined = handler;
  const requests: LoopbackRequest[] = [];
  // Delayed answers still waiting, so that close() does not leave timers behind.
  const delays = new Map<ReturnType<typeof realSetTimeout>, () => void>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const target = req.url ?? '/';
      const q = target.indexOf('?');
      const rawQuery = q < 0 ? '' : target.slice(q + 1);
      const query: Record<string, string> = {};
      new URLSearchParams(rawQuery).forEach((v, k) => {
        query[k] = v;
      });
      const record: LoopbackRequest = {
        method: req.method ?? 'GET',
        path: q < 0 ? target : target.slice(0, q),
        query,
        rawQuery,
        headers: req.headers,
        body: parseBody(req.headers, rawBody),
        rawBody,
      };
      requests.push(record);
      void answer(record, res);
    });
  });

  async function answer(record: LoopbackRequest, res: http.ServerResponse): Promise<void> {
    let reply: LoopbackReply;
    try {
      reply = (current ? await current(record) : undefined) ?? defaultReply(record);
    } catch (e) {
      reply = { status: 500, body: { error: String(e) } };
    }
    if (reply.delayMs !== undefined && reply.delayMs > 0) {
      await new Promise<void>((r) => {
        const timer = realSetTimeout(() => {
          delays.delete(timer);
          r();
        }, reply.delayMs);
        delays.set(timer, r);
      });
    }
    if (res.destroyed) return;
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
    res.writeHead(reply.status ?? 200, {
      'Content-Type': 'application/json;charset=UTF-8',
      ...reply.headers,
    });
    res.end(text);
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next?: LoopbackHandler) {
      current = next;
    },
    close() {
      return new Promise<void>((resolve) => {
        for (const [timer, release] of delays) {
          realClearTimeout(timer);
          release();
        }
        delays.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

/** Points the service and the map requests at a loopback server. */
export function pointClientAt(url: string): void {
  overrideSettings({ serviceUrl: url, amapUrl: `${url}/amap` });
}

/**
 * One loopback server for the tests of a file, the client pointed at it: started before the first
 * test, emptied of requests and of its handler before each one, closed after the last. Call it at
 * the top of the file; the returned server stands for the running one.
 */
export function loopbackPerFile(): LoopbackServer {
  let server: LoopbackServer | undefined;
  const live = (): LoopbackServer => {
    if (server === undefined) throw new Error('the loopback server is not running');
    return server;
  };
  beforeAll(async () => {
    server = await startLoopbackServer();
    pointClientAt(server.url);
  });
  afterAll(() => live().close());
  beforeEach(() => {
    live().requests.length = 0;
    live().setHandler(undefined);
  });
  return {
    get url() {
      return live().url;
    },
    get requests() {
      return live().requests;
    },
    setHandler: (handler) => live().setHandler(handler),
    close: () => live().close(),
  };
}
