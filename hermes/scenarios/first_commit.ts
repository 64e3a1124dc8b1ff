// Measurements rather than tests (the bench runs them): the time from the bundle's first line
// to the first commit that shows what the app is for.
import type { App } from '../host/driver';
import { fabric } from '../host/fabric';
import { textsOf } from '../host/driver';
import { OPERATOR_LABELS } from './app_state';

declare const __bundleStart: number;

function timeToCommit(
  app: App,
  shows: (texts: string[]) => boolean,
): Promise<{ ms: number; loaded: number }> {
  const loadedAt = Date.now();
  return new Promise((resolve, reject) => {
    let done = false;
    fabric.onCommit((_tag, children) => {
      if (!done && shows(textsOf(children))) {
        done = true;
        resolve({ ms: Date.now() - __bundleStart, loaded: loadedAt - __bundleStart });
      }
    });
    app.start().then(() => {
      if (!done) reject(new Error(`no such commit; the screen shows ${app.texts()}`));
    }, reject);
  });
}

export const measurements: Record<string, (app: App) => Promise<unknown>> = {
  'first commit with the twelve tiles': (app) =>
    timeToCommit(app, (texts) => OPERATOR_LABELS.every((label) => texts.includes(label))),
  'first commit of the baseline app': (app) =>
    timeToCommit(app, (texts) => texts.includes('Baseline')),
};
