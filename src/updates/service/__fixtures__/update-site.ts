/*
 * Runs a real HTTP or HTTPS server on the loopback address for download tests. The test sets a
 * `SiteAnswer` for the project page and for the installer; the handler records each request and
 * `answer` plays the reply set at that moment, however slow or broken it is meant to be. A gate
 * shared by the handler and the returned object lets a test stop an installer halfway, wait on
 * `held` and go on with `release`. `setInstaller` makes a new gate, so call it before `held`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import { DOWNLOAD_PATH, PROJECT_PAGE_PATH } from '#/updates/service/site-address';

/** What the site answers on one path. */
export type SiteAnswer =
  | { kind: 'page'; status?: number; contentType?: string; body: string | Uint8Array }
  /** Sends the head and a first piece of body, then never finishes. */
  | { kind: 'hang' }
  /** Sends one byte of body at a time, every `everyMs`, for ever. */
  | { kind: 'drip'; everyMs: number }
  /** A page of `size` bytes, `head` first and the rest filled with `fill`, sent in pieces. */
  | { kind: 'large'; size: number; head: string; fill: string }
  | { kind: 'redirect'; status?: number; location: string }
  /** An installer: with or without Content-Length, or cut off after `cutAfter` bytes. */
  | { kind: 'file'; bytes: Uint8Array; withLength: boolean; cutAfter?: number; holdAfter?: number };

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

export interface UpdateSite {
  origin: string;
  requests: RecordedRequest[];
  setProjectPage(answer: SiteAnswer): void;
  setInstaller(answer: SiteAnswer): void;
  /** Resolves when a held installer response has sent its first part. */
  held(): Promise<void>;
  /** Lets a held installer response send the rest. */
  release(): void;
  close(): Promise<void>;
}

// Browsers need this to let a page on another port read the answers.
const CORS = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };

/**
 * Two one-time signals: the server reaches the gate to tell the test, and the test opens it to let
 * the server go on.
 */
interface Gate {
  reached: Promise<void>;
  reach(): void;
  opened: Promise<void>;
  open(): void;
}

function newGate(): Gate {
  let reach = () => undefined as void;
  let open = () => undefined as void;
  // A promise runs its executor at once, so both placeholders are replaced by the real resolvers
  // before the return below.
  const reached = new Promise<void>((done) => (reach = done));
  const opened = new Promise<void>((done) => (open = done));
  return { reached, reach, opened, open };
}

function answer(res: ServerResponse, reply: SiteAnswer, gate: Gate): void {
  switch (reply.kind) {
    case 'redirect':
      res.writeHead(reply.status ?? 302, { ...CORS, location: reply.location, 'content-length': '0' });
      res.end();
      return;
    case 'drip': {
      res.writeHead(200, { ...CORS, 'content-type': 'text/html; charset=utf-8' });
      const timer = setInterval(() => res.write('V'), reply.everyMs);
      // Without this the interval would go on writing after the client has left.
      res.on('close', () => clearInterval(timer));
      return;
    }
    case 'large': {
      res.writeHead(200, { ...CORS, 'content-type': 'text/html; charset=utf-8', 'content-length': String(reply.size) });
      // Repeats `fill` past 65536 characters and cuts it there: three characters need 21846
      // repeats. An empty `fill` would throw.
      const piece = Buffer.from(reply.fill.repeat(Math.ceil(65536 / reply.fill.length)).slice(0, 65536), 'utf8');
      // Sizes count bytes, so `head` must not exceed `size`. With 200000 and a 100-byte head,
      // 199900 are left: three full pieces and one of 3292.
      let left = reply.size - Buffer.byteLength(reply.head);
      res.write(reply.head);
      const pump = () => {
        while (left > 0) {
          const part = piece.subarray(0, Math.min(piece.length, left));
          left -= part.length;
          // A false result means the buffer is full; the loop stops and resumes on 'drain', so a
          // large page is not all held in memory.
          if (!res.write(part)) {
            res.once('drain', pump);
            return;
          }
        }
        res.end();
      };
      res.on('close', () => (left = 0));
      pump();
      return;
    }
    case 'page': {
      // Encoded before it is measured, because Content-Length counts bytes and an Arabic letter
      // takes two in UTF-8.
      const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : Buffer.from(reply.body);
      const headers: Record<string, string> = { ...CORS, 'content-length': String(body.length) };
      if (reply.contentType !== undefined) headers['content-type'] = reply.contentType;
      res.writeHead(reply.status ?? 200, headers);
      res.end(body);
      return;
    }
    case 'hang':
      // Promises far more than is sent and never ends, so the client waits until it gives up or
      // the site closes.
      res.writeHead(200, { ...CORS, 'content-type': 'text/html; charset=utf-8', 'content-length': '100000' });
      res.write('<html><body>Version 9.9.9');
      return;
    case 'file': {
      const headers: Record<string, string> = { ...CORS, 'content-type': 'application/vnd.android.package-archive' };
      // Without the header Node sends the body in chunks, and the client cannot know the total
      // beforehand.
      if (reply.withLength) headers['content-length'] = String(reply.bytes.length);
      res.writeHead(200, headers);
      // `holdAfter` wins over `cutAfter` when both are set. If the gate is already open, the rest
      // follows at once.
      if (reply.holdAfter !== undefined) {
        res.write(Buffer.from(reply.bytes.subarray(0, reply.holdAfter)), () => gate.reach());
        void gate.opened.then(() => res.end(Buffer.from(reply.bytes.subarray(reply.holdAfter))));
        return;
      }
      if (reply.cutAfter === undefined) {
        res.end(Buffer.from(reply.bytes));
        return;
      }
      // Half a file, then the connection drops.
      res.write(Buffer.from(reply.bytes.subarray(0, reply.cutAfter)), () => res.socket?.destroy());
      return;
    }
  }
}

/** The developer's site on 127.0.0.1: the project page and the installer download; over TLS when given a key and certificate. */
export async function startUpdateSite(tls?: { key: string; cert: string }): Promise<UpdateSite> {
  let projectPage: SiteAnswer = { kind: 'page', status: 404, body: 'not set' };
  let installer: SiteAnswer = { kind: 'page', status: 404, body: 'not set' };
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  let gate = newGate();

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    // Recorded before answering, so requests that hang or are cut off count too.
    requests.push({ method: req.method ?? '', path, headers: req.headers });
    if (path === PROJECT_PAGE_PATH) answer(res, projectPage, gate);
    else if (path === DOWNLOAD_PATH) answer(res, installer, gate);
    else answer(res, { kind: 'page', status: 404, body: 'no such page' }, gate);
  };
  const server: Server = tls ? createTlsServer(tls, handler) : createServer(handler);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    requests,
    setProjectPage: (a) => (projectPage = a),
    setInstaller: (a) => {
      installer = a;
      // A fresh gate, so an earlier `release` does not let the next held download through.
      gate = newGate();
    },
    held: () => gate.reached,
    release: () => gate.open(),
    close: () =>
      new Promise<void>((done) => {
        gate.open();
        // `server.close` waits for open connections, and a hanging or dripping response would keep
        // it waiting for good.
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

/** A key and a certificate for 127.0.0.1, made by openssl for one test run. */
export function makeLoopbackTlsCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-tls-'));
  try {
    // `-nodes` leaves the key without a passphrase, and the subjectAltName is what clients match
    // the IP address against. A missing or failing openssl throws.
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
      '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'),
    ], { stdio: 'pipe' });
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') };
  } finally {
    // Runs after both files have been read into strings, and also when openssl fails, so the key
    // does not stay on disk.
    rmSync(dir, { recursive: true, force: true });
  }
}
