/*
 * Covers two parts of starting the preview that need no bundle build: the message for a port that
 * is already in use, and the one-line summary of build options. The first test holds a real port
 * open while it starts the preview on it; the second only passes plain environment objects.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';

import { PortTakenError, buildOptions, startPreview } from './start';

test('a taken port is reported with the command that was run, before any build', async () => {
  const taken = net.createServer();
  await new Promise<void>((resolve) => taken.listen(0, resolve));
  const { port } = taken.address() as net.AddressInfo;
  try {
    for (const [options, command] of [
      [{}, 'npm start'],
      [{ command: 'npm run test:e2e' }, 'npm run test:e2e'],
    ] as const) {
      // Site port 0 gets any free port, so only the preview port can clash. With port 5000 taken,
      // the suggestion is PREVIEW_PORT=5001.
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

test('the printed build options follow the settings the build reads', () => {
  for (const [env, line] of [
    [{}, 'My Numbers off, draw alerts off, interstitial cap off'],
    [
      { VANTREL_MY_NUMBERS: 'on', VANTREL_INTERSTITIAL_CAP: '2/60' },
      'My Numbers on, draw alerts off, interstitial cap 2/60',
    ],
    [
      { VANTREL_DRAW_ALERTS: 'on', VANTREL_MY_NUMBERS: 'off', VANTREL_INTERSTITIAL_CAP: 'off' },
      'My Numbers off, draw alerts on, interstitial cap off',
    ],
  ] as const) {
    assert.equal(buildOptions(env), line);
  }
});
