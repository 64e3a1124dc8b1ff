/*
 * Checks over real local connections that one port serves both http and https, and that a second
 * listener on it is rejected. Both tests share the listener opened in the before hook, and the
 * second needs it still holding the port.
 */
import assert from 'node:assert/strict';
import { request } from 'node:https';
import net from 'node:net';
import { after, before, test } from 'node:test';

import { PortInUseError, listenHttpAndHttps, makeCertificate, type Listening } from './listen';

let port: number;
let listening: Listening;

async function freePort(): Promise<number> {
  // Port 0 lets the system pick an unused port; the probe closes before returning so the listener
  // can bind that number.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port: free } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return free;
}

function getHttps(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The certificate is self-signed, so normal verification would refuse it.
    request(url, { rejectUnauthorized: false }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve(body));
    })
      .on('error', reject)
      .end();
  });
}

before(async () => {
  port = await freePort();
  // The reply takes its scheme from `encrypted`, set only on TLS sockets: /b over https gives
  // 'https /b'.
  listening = await listenHttpAndHttps(
    port,
    (req, res) =>
      res.end(`${(req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'} ${req.url}`),
    await makeCertificate(),
  );
});
after(() => listening.close());

test('plain http and https answer on the one port', async () => {
  assert.equal(await (await fetch(`http://localhost:${port}/a`)).text(), 'http /a');
  assert.equal(await getHttps(`https://localhost:${port}/b`), 'https /b');
});

test('a port in use is reported as such', async () => {
  await assert.rejects(
    listenHttpAndHttps(port, () => {}, await makeCertificate()),
    (error) => error instanceof PortInUseError && error.port === port,
  );
});
