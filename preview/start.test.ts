/*
 * Occupies a real port and checks that startPreview rejects with a PortTakenError whose advice
 * ends in the next port number and the caller's command.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';

import { PortTakenError, startPreview } from './start';

test('a taken port is reported with the command that was run, before any build', async () => {
  const taken = net.createServer();
  // Port 0 asks the system for a free port, which address() then tells.
  await new Promise<void>((resolve) => taken.listen(0, resolve));
  const { port } = taken.address() as net.AddressInfo;
  try {
    for (const [options, command] of [
      [{}, 'npm start'],
      [{ command: 'npm run test:e2e' }, 'npm run test:e2e'],
    ] as const) {
      await assert.rejects(
        startPreview({ previewPort: port, sitePort: 0, ...options }),
        (error) =>
          error instanceof PortTakenError &&
          error.message.endsWith(`PREVIEW_PORT=${port + 1} ${command}`),
      );
    }
  } finally {
    await new Promise((resolve) => taken.close(resolve));
  }
});
