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

// How a sender or a broken adapter may leave a field: absent, undefined, null, or a value of
// any type. A case keeps what it put, so that the expectations below need not read the message.
type Field = { kind: 'absent' | 'undefined' | 'null' } | { kind: 'value'; value: unknown };

const fieldOf = (value: fc.Arbitrary<unknown>): fc.Arbitrary<Field> =>
  fc.oneof(fc.constantFrom<Field>({ kind: 'absent' }, { kind: 'undefined' }, { kind: 'null' }), {
    weight: 3,
    arbitrary: value
      .filter((v) => v !== null && v !== undefined)
      .map((v): Field => ({ kind: 'value', value: v })),
  });
const text = fieldOf(fc.oneof(fc.string(), fc.double(), fc.integer(), fc.object(), fc.anything()));

function put(target: Record<string, unknown>, key: string, field: Field): void {
  if (field.kind === 'undefined') target[key] = undefined;
  else if (field.kind === 'null') target[key] = null;
  else if (field.kind === 'value') target[key] = field.value;
}

const KNOWN = ['title', 'body', 'android', 'notification', 'data'];
/** Other keys beside the known ones, which the handlers must not read. */
const extra = fc
  .object()
  .map((o) => Object.fromEntries(Object.entries(o).filter(([k]) => !KNOWN.includes(k))));

type Case = {
  message: PushMessage;
  /** Whether the notification part is an object with an Android section that is not null. */
  addressesAndroid: boolean;
  title: Field;
  body: Field;
};

const withPart = fc
  .record({
    title: text,
    body: text,
    android: fieldOf(fc.oneof(fc.object(), fc.constant({}), fc.anything())),
    data: text,
    partExtra: extra,
    messageExtra: extra,
  })
  .map(({ title, body, android, data, partExtra, messageExtra }): Case => {
    const part = { ...partExtra };
    put(part, 'title', title);
    put(part, 'body', body);
    put(part, 'android', android);
    const message: Record<string, unknown> = { ...messageExtra, notification: part };
    put(message, 'data', data);
    return { message, addressesAndroid: android.kind === 'value', title, body };
  });

// No notification part an Android section could be read from: absent, null, or not an object.
const withoutPart = fc
  .record({
    notification: fieldOf(fc.oneof(fc.string(), fc.double(), fc.boolean())),
    data: text,
    messageExtra: extra,
  })
  .map(({ notification, data, messageExtra }): Case => {
    const message: Record<string, unknown> = { ...messageExtra };
    put(message, 'notification', notification);
    put(message, 'data', data);
    const none: Field = { kind: 'absent' };
    return { message, addressesAndroid: false, title: none, body: none };
  });

const pushCase = fc.oneof({ weight: 3, arbitrary: withPart }, withoutPart);

/** What the sender put in the field, or `none` where it put nothing. */
const given = (field: Field, none: unknown) => (field.kind === 'value' ? field.value : none);

describe('push messages of any shape', () => {
  it('post a notification exactly when the Android section is there, never throwing', () => {
    fc.assert(
      fc.property(pushCase, ({ message, addressesAndroid, title, body }) => {
        const show = jest.fn(async () => {});
        _handleForegroundMessage(message, {
          localNotifications: { show },
          channel: notificationChannel,
        });
        if (!addressesAndroid) {
          expect(show).not.toHaveBeenCalled();
          return;
        }
        expect(show).toHaveBeenCalledTimes(1);
        expect(show).toHaveBeenCalledWith(
          expect.any(Number),
          given(title, null),
          given(body, null),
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
      fc.property(pushCase, ({ message, addressesAndroid, title, body }) => {
        const shown: DialogOptions[] = [];
        _handleOpenedMessage(message, (options) => {
          shown.push(options);
          return () => {};
        });
        if (!addressesAndroid) {
          expect(shown).toHaveLength(0);
          return;
        }
        expect(shown).toHaveLength(1);
        // No title shows none, and no body an empty area.
        expect(shown[0]!.title).toBe(given(title, null));
        const content = shown[0]!.content;
        expect(isValidElement(content)).toBe(true);
        expect((content as { props: { body: unknown } }).props.body).toBe(given(body, ''));
      }),
      { numRuns: 500 },
    );
  });
});
