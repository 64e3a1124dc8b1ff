// `npm start`: builds the web bundle with the preview's settings and serves it, with the demo
// results site, on localhost. The browser tests start the same preview through startPreview().
import path from 'node:path';

import { ENV, parseDrawAlerts, parseInterstitialCap, parseMyNumbers } from '../src/build_settings';
import { createAppServer } from './app_server';
import { buildBundle, cacheDir } from './build';
import { createDemoSite, type DemoSite } from './demo_site';
import {
  PortInUseError,
  listenHttp,
  listenHttpAndHttps,
  loadCertificate,
  type Listening,
} from './listen';

export const DEFAULT_PREVIEW_PORT = 8080;
export const DEFAULT_SITE_PORT = 8090;

export type PreviewOptions = {
  previewPort: number;
  sitePort: number;
  log?: (line: string) => void;
  /** Rebuild even when the bundle is up to date. */
  rebuild?: boolean;
  /** Stops a start that is still under way (Ctrl-C during the build). */
  signal?: AbortSignal;
  /** The command that was run, for the message of a port clash; `npm start` unless told. */
  command?: string;
};

export type Preview = {
  appUrl: string;
  siteUrl: string;
  site: DemoSite;
  stop(): Promise<void>;
};

/** A port setting from the environment; names the variable in its message when it is wrong. */
export function readPort(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    throw new Error(`${name}=${JSON.stringify(raw)} is not a port number (1 to 65535).`);
  }
  return port;
}

/** The build options the preview's bundle was made with, read as the build reads them. */
export function buildOptions(env: Record<string, string | undefined>): string {
  const onOff = (on: boolean) => (on ? 'on' : 'off');
  const cap = parseInterstitialCap(env[ENV.interstitialCap]);
  return [
    `My Numbers ${onOff(parseMyNumbers(env[ENV.myNumbers]))}`,
    `draw alerts ${onOff(parseDrawAlerts(env[ENV.drawAlerts]))}`,
    `interstitial cap ${cap ? `${cap.actions}/${cap.seconds}` : 'off'}`,
  ].join(', ');
}

export class PortTakenError extends Error {
  override name = 'PortTakenError';
}

function portTaken(
  port: number,
  variable: string,
  suggestion: number,
  command: string,
): PortTakenError {
  return new PortTakenError(
    `Port ${port} (${variable}) is already in use. Stop the program that uses it, or choose another port, for example: ${variable}=${suggestion} ${command}`,
  );
}

export async function startPreview(options: PreviewOptions): Promise<Preview> {
  const { previewPort, sitePort, command = 'npm start' } = options;
  const log = options.log ?? (() => {});
  if (previewPort === sitePort) {
    throw new Error(
      `PREVIEW_PORT and SITE_PORT are both ${sitePort}; they need two different ports.`,
    );
  }
  const site = createDemoSite(undefined, { appOrigin: `http://localhost:${previewPort}` });
  const app = createAppServer();
  const listening: Listening[] = [];
  const stopAll = async () => {
    site.close();
    await Promise.all(listening.map((l) => l.close()));
  };

  // The ports are taken before the build, so a clash shows at once, not after a minute.
  try {
    listening.push(
      await listenHttpAndHttps(
        sitePort,
        site.handle,
        await loadCertificate(path.join(cacheDir(), 'localhost-certificate.json')),
      ).catch((error) => {
        throw error instanceof PortInUseError
          ? portTaken(sitePort, 'SITE_PORT', sitePort + 1, command)
          : error;
      }),
    );
    listening.push(
      await listenHttp(previewPort, app.handle).catch((error) => {
        throw error instanceof PortInUseError
          ? portTaken(previewPort, 'PREVIEW_PORT', previewPort + 1, command)
          : error;
      }),
    );
  } catch (error) {
    await stopAll();
    throw error;
  }

  const build = buildBundle(sitePort, log, options.rebuild);
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await build.cancel();
    await stopAll();
  };
  const abort = () => void stop();
  options.signal?.addEventListener('abort', abort);
  try {
    app.setBundle(await build.done);
  } catch (error) {
    await stop();
    throw error;
  } finally {
    options.signal?.removeEventListener('abort', abort);
  }
  return {
    appUrl: `http://localhost:${previewPort}/`,
    siteUrl: `http://localhost:${sitePort}/`,
    site,
    stop,
  };
}

async function main(): Promise<void> {
  const log = (line: string) => console.log(line);
  let previewPort: number;
  let sitePort: number;
  try {
    previewPort = readPort(process.env, 'PREVIEW_PORT', DEFAULT_PREVIEW_PORT);
    sitePort = readPort(process.env, 'SITE_PORT', DEFAULT_SITE_PORT);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  let preview: Preview | null = null;
  let stopping = false;
  const starting = new AbortController();
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the preview.');
    if (!preview) {
      // main() exits once the start has given up.
      starting.abort();
      return;
    }
    void preview.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  try {
    preview = await startPreview({
      previewPort,
      sitePort,
      log,
      rebuild: process.argv.includes('--rebuild'),
      signal: starting.signal,
    });
  } catch (error) {
    if (stopping) process.exit(0);
    console.error(
      error instanceof PortTakenError
        ? error.message
        : `The preview did not start: ${(error as Error).message}`,
    );
    process.exit(1);
  }
  if (stopping) {
    await preview.stop();
    process.exit(0);
  }
  console.log(`
  Vantrel 4D preview:   ${preview.appUrl}
  Demo results site:    ${preview.siteUrl} (also https://localhost:${sitePort}/)
  Control interface:    ${preview.siteUrl}__preview/
  Build options:        ${buildOptions(process.env)}
  Build cache:          ${cacheDir()}

  Press Ctrl-C to stop.`);
}

if (require.main === module) void main();
