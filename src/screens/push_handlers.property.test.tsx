import * as fc from 'fast-check';
import { isValidElement } from 'react';

import type { PushMessage } from '../../test/fake_platform';
import type { DialogOptions } from '../helper/dialog_options';
import { notificationChannel } from '../notification_channel';
import {
  MAX_NOTIFICATION_ID,
  _handleForegroundMessage,
  _handleOpenedMessage,
  foregroundNotificationDetails,
} from './push_handlers';

// A text field of any type a sender or a broken adapter could hand over.
const field = fc.oneof(
  fc.string(),
  fc.constant(null),
  fc.constant(undefined),
  fc.double(),
  fc.integer(),
  fc.object(),
  fc.anything(),
);
const android = fc.oneof(
  fc.object(),
  fc.constant({}),
  fc.constant(null),
  fc.constant(undefined),
  fc.anything(),
);

// Each field may be there, undefined or absent, beside any other keys.
const notificationPart = fc
  .tuple(fc.record({ title: field, body: field, android }, { requiredKeys: [] }), fc.object())
  .map(([part, extra]) => ({ ...extra, ...part }));
const message = fc
  .tuple(
    fc.record(
      {
        notification: fc.oneof(
          { weight: 3, arbitrary: notificationPart },
          fc.constant(null),
          fc.anything(),
        ),
        data: field,
      },
      { requiredKeys: [] },
    ),
    fc.object(),
  )
  .map(([known, extra]) => ({ ...extra, ...known }) as PushMessage);

/** A notification part that is an object, with an Android section that is there and not null. */
function addressesAndroid(m: PushMessage): boolean {
  const part: unknown = m.notification;
  return (
    typeof part === 'object' && part !== null && (part as { android?: unknown }).android != null
  );
}

describe('push messages of any shape', () => {
  it('post a notification exactly when the Android section is there, never throwing', () => {
    fc.assert(
      fc.property(message, (m) => {
        const show = jest.fn(async () => {});
        _handleForegroundMessage(m, {
          localNotifications: { show, android: {} as never },
          channel: notificationChannel,
        });
        if (!addressesAndroid(m)) {
          expect(show).not.toHaveBeenCalled();
          return;
        }
        const part = m.notification!;
        expect(show).toHaveBeenCalledTimes(1);
        expect(show).toHaveBeenCalledWith(
          expect.any(Number),
          part.title ?? null,
          part.body ?? null,
          foregroundNotificationDetails(notificationChannel),
          '',
        );
        const id = (show.mock.calls[0] as unknown[])[0] as number;
        expect(Number.isInteger(id) && id >= 1 && id <= MAX_NOTIFICATION_ID).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('show a dialog exactly when the Android section is there, never throwing', () => {
    fc.assert(
      fc.property(message, (m) => {
        const shown: DialogOptions[] = [];
        _handleOpenedMessage(m, (options) => {
          shown.push(options);
          return () => {};
        });
        if (!addressesAndroid(m)) {
          expect(shown).toHaveLength(0);
          return;
        }
        const part = m.notification!;
        expect(shown).toHaveLength(1);
        expect(shown[0]!.title).toBe(part.title ?? null);
        const content = shown[0]!.content;
        expect(isValidElement(content)).toBe(true);
        expect((content as { props: { body: unknown } }).props.body).toBe(part.body ?? '');
      }),
      { numRuns: 500 },
    );
  });
});
