import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

// A plain static file host, as operators use for a web build: files from one folder, and
// index.html for any path it has no file for (what most hosts do for single-page apps). No
// caching headers, no knowledge of the app.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[extname(file)] ?? 'application/octet-stream';
}

/** The file a host serves for `pathname` from `root`: the file itself, or index.html. */
export function hostedFile(root: string, pathname: string): string {
  const base = resolve(root);
  let file = join(base, normalize(decodeURIComponent(pathname)));
  if (file !== base && !file.startsWith(base + sep)) file = join(base, 'index.html');
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  return existsSync(file) ? file : join(base, 'index.html');
}

export type StaticHost = {
  url: string;
  /** Serves another folder from now on (a new deployment on the same host). */
  serve(root: string): void;
  /** Paths asked since start, in order. */
  requests: string[];
  /** Holds answers to `pathname` until the returned function is called (for ordering in tests). */
  hold(pathname: string): { arrived: Promise<void>; release: () => void };
  close(): Promise<void>;
};

export async function startStaticHost(root: string): Promise<StaticHost> {
  let current = root;
  const requests: string[] = [];
  const holds = new Map<string, { arrived: () => void; released: Promise<void> }>();

  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://host').pathname;
    requests.push(pathname);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const held = holds.get(pathname);
    const answer = () => {
      // The folder is read when answering, so a deployment in between is what the page gets.
      const file = hostedFile(current, pathname);
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': contentType(file), 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (held) {
      holds.delete(pathname);
      held.arrived();
      void held.released.then(answer);
    } else {
      answer();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    serve(next: string) {
      current = next;
    },
    requests,
    hold(pathname: string) {
      let arrived!: () => void;
      let release!: () => void;
      const arrivedP = new Promise<void>((r) => (arrived = r));
      const released = new Promise<void>((r) => (release = r));
      holds.set(pathname, { arrived, released });
      return { arrived: arrivedP, release };
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}
