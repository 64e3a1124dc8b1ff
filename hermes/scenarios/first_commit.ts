// Measurements rather than tests (the bench runs them): the time from the bundle's first line
// to the first commit that shows what the app is for; traced, also where that time went.
import type { App, Scenario } from '../host/driver';
import { fabric } from '../host/fabric';
import { textsOf } from '../host/driver';
import { moduleTimes } from '../host/module_timer';
import { OPERATOR_LABELS } from './app_state';

declare const __bundleStart: number;

/** Ends the name of a measurement whose run also times the bundle's module factories. */
export const TRACED = ', traced';

export type Modules = { count: number; ms: number };
export type StartTimes = {
  /** The first commit that shows it, from the bundle's first line. */
  ms: number;
  /** When the bundle had run, its load-time modules evaluated. */
  loaded: number;
  /** The surface's first commit, whatever it shows. */
  firstCommit: number;
  /** Traced runs only: factories run while the bundle loaded, and from then to the commit. */
  atLoad?: Modules;
  toCommit?: Modules;
};

function timeToCommit(app: App, shows: (texts: string[]) => boolean): Promise<StartTimes> {
  const loadedAt = Date.now();
  const atLoad = { ...moduleTimes };
  let firstCommit: number | null = null;
  return new Promise((resolve, reject) => {
    let done = false;
    fabric.onCommit((_tag, children) => {
      // Read as the commit arrives: the host's reading of its texts is no part of the start.
      const at = Date.now() - __bundleStart;
      firstCommit ??= at;
      if (!done && shows(textsOf(children))) {
        done = true;
        const times: StartTimes = { ms: at, loaded: loadedAt - __bundleStart, firstCommit };
        if (SCENARIO.endsWith(TRACED)) {
          times.atLoad = atLoad;
          times.toCommit = {
            count: moduleTimes.count - atLoad.count,
            ms: moduleTimes.ms - atLoad.ms,
          };
        }
        resolve(times);
      }
    });
    app.start().then(() => {
      if (!done) reject(new Error(`no such commit; the screen shows ${app.texts()}`));
    }, reject);
  });
}

const twelveTiles = (texts: string[]) => OPERATOR_LABELS.every((label) => texts.includes(label));

const firstCommits: Record<string, (texts: string[]) => boolean> = {
  'first commit with the twelve tiles': twelveTiles,
  'first commit of the baseline app': (texts) => texts.includes('Baseline'),
  'first commit of the same-screen floor': twelveTiles,
  'first commit of the plain floor': twelveTiles,
};

export const measurements: Record<string, Scenario> = {};
for (const [name, shows] of Object.entries(firstCommits)) {
  measurements[name] = (app) => timeToCommit(app, shows);
  measurements[`${name}${TRACED}`] = (app) => timeToCommit(app, shows);
}
