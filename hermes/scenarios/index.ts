// Every scenario by name, merged from the records of the scenario files; each runs in a VM
// process of its own, over a fresh native side. For a scenario to copy, see `offlineResults`
// in menu_push_update.ts; hermes/README.md says how to add one.
import type { Scenario } from '../host/driver';
import {
  DRAW_ALERTS_SETTINGS,
  drawAlertsScenarios as drawAlertsOn,
  scenarios as drawAlertsOff,
} from './draw_alerts';
import { findsScenarios } from './finds';
import { CAP_SETTINGS, scenarios as interstitialCap } from './interstitial_cap';
import { scenarios as languages } from './languages';
import { scenarios as menuPushUpdate } from './menu_push_update';
import {
  MY_NUMBERS_SETTINGS,
  myNumbersScenarios as myNumbersOn,
  scenarios as myNumbersOff,
} from './my_numbers';
import { scenarios as navigation } from './navigation';
import { scenarios as threadOrder } from './thread_order';

const names = new Set<string>();

function merge(...records: Record<string, Scenario>[]): Record<string, Scenario> {
  const all: Record<string, Scenario> = {};
  for (const record of records) {
    for (const [name, scenario] of Object.entries(record)) {
      // A second entry would replace the first one unseen: the runner looks names up in all.
      if (names.has(name)) throw new Error(`two scenarios are named "${name}"`);
      names.add(name);
      all[name] = scenario;
    }
  }
  return all;
}

export const scenarios = merge(
  menuPushUpdate,
  navigation,
  threadOrder,
  myNumbersOff,
  drawAlertsOff,
  languages,
);

/** Scenarios of a build made with other build settings, run over the host of its app config. */
export type OtherBuild = {
  /** Ends the test group's name. */
  title: string;
  /** Names the host's file. */
  host: string;
  settings: Record<string, string>;
  scenarios: Record<string, Scenario>;
};

export const otherBuilds: readonly OtherBuild[] = [
  {
    title: 'with an interstitial cap',
    host: 'capped',
    settings: CAP_SETTINGS,
    scenarios: merge(interstitialCap),
  },
  {
    title: 'with My Numbers',
    host: 'my-numbers',
    settings: MY_NUMBERS_SETTINGS,
    scenarios: merge(myNumbersOn, findsScenarios),
  },
  {
    title: 'with draw alerts',
    host: 'draw-alerts',
    settings: DRAW_ALERTS_SETTINGS,
    scenarios: merge(drawAlertsOn),
  },
];

/** Every scenario of every build by name (the merges keep the names apart). */
export const everyScenario: Record<string, Scenario> = Object.assign(
  {},
  scenarios,
  ...otherBuilds.map((build) => build.scenarios),
);
