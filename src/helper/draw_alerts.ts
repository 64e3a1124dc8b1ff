// The draw alerts' rules over the operator catalogue: each operator's key and topic, and which
// push messages are draw alerts. Loaded only in builds with VANTREL_DRAW_ALERTS=on.
import type { PushMessage } from '../platform';
import { drawTopic, pageKey } from './draw_topics';
import { allInstructors, type Instructor } from './instructor';

export type AlertOperator = {
  instructor: Instructor;
  /** The base name of the operator's results page: "magnum". */
  key: string;
  /** "draw-magnum". */
  topic: string;
  /** The label as spoken and written in a sentence (the catalogue's trailing blank dropped). */
  label: string;
};

/** The twelve operators in the catalogue's order. */
export const alertOperators: readonly AlertOperator[] = allInstructors.map((instructor) => {
  const key = pageKey(instructor.url);
  return { instructor, key, topic: drawTopic(key), label: instructor.name.trim() };
});

const byKey = new Map(alertOperators.map((operator) => [operator.key, operator]));

/** The operator of `key`, or null for anything that is not one of the twelve keys. */
export function operatorOfKey(key: unknown): AlertOperator | null {
  return typeof key === 'string' ? (byKey.get(key) ?? null) : null;
}

/** The operator a draw alert names in `data.operator`; null for every other message. */
export function drawAlertOperator(message: PushMessage): AlertOperator | null {
  return operatorOfKey(message.data?.operator);
}
