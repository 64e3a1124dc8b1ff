import type { Clock } from './types';

// React Native's and the browser's performance.now(): monotonic from the start of the run, so
// a change of the phone's date cannot shorten an interval.
export const clock: Clock = {
  now: () => performance.now(),
};
