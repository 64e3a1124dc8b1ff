// Listening on the loopback addresses only, with plain http and https sharing one port: the
// first byte of a connection tells them apart (a TLS handshake starts with 0x16).
import fs from 'node:fs';
import { createServer as createHttpServer, type RequestListener } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import net from 'node:net';
import { generate } from 'selfsigned';

export class PortInUseError extends Error {
  override name = 'PortInUseError';
  constructor(readonly port: number) {
    super(`port ${port} is already in use`);
  }
}

export type Listening = { close(): Promise<void> };

const LOOPBACK = ['127.0.0.1', '::1'];

/** Hands each connection to `route`; listens on 127.0.0.1 and, where the host has it, ::1. */
async function listenLoopback(
  port: number,
  route: (socket: net.Socket) => void,
): Promise<Listening> {
  const servers: net.Server[] = [];
  const sockets = new Set<net.Socket>();
  const close = async () => {
    await Promise.all(
      servers.map((server) => new Promise<void>((done) => server.close(() => done()))),
    );
  };
  for (const host of LOOPBACK) {
    const server = net.createServer((socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      route(socket);
    });
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen({ port, host, exclusive: true }, () => resolve());
      });
      servers.push(server);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // A host without IPv6 is fine as long as IPv4 listens.
      if (host === '::1' && (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT')) continue;
      await close();
      if (code === 'EADDRINUSE' || code === 'EACCES') throw new PortInUseError(port);
      throw error;
    }
  }
  return {
    async close() {
      sockets.forEach((socket) => socket.destroy());
      await close();
    },
  };
}

export async function listenHttp(port: number, handler: RequestListener): Promise<Listening> {
  const http = createHttpServer(handler);
  return listenLoopback(port, (socket) => http.emit('connection', socket));
}

export type Certificate = { key: string; cert: string; notAfter: string };

const DAY = 24 * 3600 * 1000;

/**
 * The certificate kept in `file` while it has more than a week left, else a new one: a browser
 * that accepted it once does not ask again at the next start.
 */
export async function loadCertificate(file: string): Promise<Certificate> {
  try {
    const kept = JSON.parse(fs.readFileSync(file, 'utf8')) as Certificate;
    if (kept.key && kept.cert && Date.parse(kept.notAfter) - Date.now() > 7 * DAY) return kept;
  } catch {}
  const made = await makeCertificate();
  try {
    fs.writeFileSync(file, JSON.stringify(made), { mode: 0o600 });
  } catch {}
  return made;
}

export async function makeCertificate(): Promise<Certificate> {
  const notAfter = new Date(Date.now() + 365 * DAY);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    notAfterDate: notAfter,
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert, notAfter: notAfter.toISOString() };
}

export async function listenHttpAndHttps(
  port: number,
  handler: RequestListener,
  tls: { key: string; cert: string },
): Promise<Listening> {
  const http = createHttpServer(handler);
  const https = createHttpsServer(tls, handler);
  // A browser that has not accepted the certificate closes the handshake; that is not an error.
  https.on('tlsClientError', () => {});
  return listenLoopback(port, (socket) => {
    socket.once('data', (first: Buffer) => {
      socket.pause();
      socket.unshift(first);
      (first[0] === 0x16 ? https : http).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
    socket.on('error', () => {});
  });
}
