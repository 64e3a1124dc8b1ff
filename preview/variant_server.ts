// The app built with further build settings, served on a free port of its own against the demo
// site on `sitePort`: for browser tests and benchmarks of builds other than the preview's.
import net from 'node:net';

import { createAppServer } from './app_server';
import { buildBundle, type BuildVariant } from './build';
import { listenHttp } from './listen';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds (or takes from the cache under the variant's name) and serves the bundle; `origin` is
 * the app's, which the demo site must be told before its pages take numbers from it.
 */
export async function serveVariant(
  sitePort: number,
  variant: BuildVariant,
  log: (line: string) => void,
): Promise<{ url: string; origin: string; stop(): Promise<void> }> {
  const build = buildBundle(sitePort, log, false, variant);
  const server = createAppServer();
  server.setBundle(await build.done);
  const port = await freePort();
  const listening = await listenHttp(port, server.handle);
  const origin = `http://localhost:${port}`;
  return { url: `${origin}/`, origin, stop: () => listening.close() };
}
