// Bundles the Android JavaScript as Hermes bytecode into dist/android and prints its size.
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { gzipSync } from 'zlib';

const ROOT = path.resolve(__dirname, '..');
/**
 * Relative, because it is both handed to a command that runs in ROOT and printed; file reads join
 * it to ROOT.
 */
const OUT = path.join('dist', 'android');
// Every Hermes bytecode file begins with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function main(): number {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', OUT],
    { cwd: ROOT, env, stdio: 'inherit' },
  );
  // The status is null when the process was ended by a signal or did not start; that becomes 1, so
  // it cannot pass for success.
  if (result.status !== 0) return result.status ?? 1;

  const metadata = JSON.parse(fs.readFileSync(path.join(ROOT, OUT, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string; assets?: unknown[] } };
  };
  const android = metadata.fileMetadata?.android;
  if (!android?.bundle) {
    console.error(`bundle:android: ${OUT}/metadata.json names no Android bundle`);
    return 1;
  }
  const file = path.join(OUT, android.bundle);
  const bytes = fs.readFileSync(path.join(ROOT, file));
  // A file shorter than the magic number yields a shorter slice, which is unequal, so it is
  // refused as well.
  if (!bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    console.error(`bundle:android: ${file} is not Hermes bytecode`);
    return 1;
  }
  // 1536 bytes, for example, print as "1.5 KiB".
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(
    `bundle:android: ${file}: ${bytes.length} bytes (${kib(bytes.length)}; gzip ${kib(gzipSync(bytes).length)}), Hermes bytecode, ${android.assets?.length ?? 0} assets`,
  );
  return 0;
}

// Setting the exit code, not calling process.exit, lets pending output finish first.
process.exitCode = main();
