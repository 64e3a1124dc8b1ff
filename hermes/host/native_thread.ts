// Answers from the native modules thread: a promise that settles in a later turn of the
// JavaScript thread, as a real module's answer does, never within the calling turn.
import { clock } from './clock';

export function reply<T>(value: T): Promise<T> {
  return new Promise((resolve) => clock.schedule(0, () => resolve(value)));
}

export function refuse(code: string, message: string): Promise<never> {
  return new Promise((_resolve, reject) =>
    clock.schedule(0, () => reject(Object.assign(new Error(message), { code }))),
  );
}

/** Calls `callback` in a later turn, as a native callback argument is called. */
export function callBack<A extends unknown[]>(callback: (...args: A) => void, ...args: A): void {
  clock.schedule(0, () => callback(...args));
}
