// Every scenario by name, merged from the records of the scenario files; each runs in a VM
// process of its own, over a fresh native side. For a scenario to copy, see `offlineResults`
// in menu_push_update.ts; hermes/README.md says how to add one.
import type { Scenario } from '../host/driver';
import { scenarios as interstitialCap } from './interstitial_cap';
import { scenarios as menuPushUpdate } from './menu_push_update';
import { myNumbersScenarios as myNumbersOn, scenarios as myNumbersOff } from './my_numbers';
import { scenarios as navigation } from './navigation';
import { scenarios as threadOrder } from './thread_order';

const names = new Set<string>();

function merge(...records: Record<string, Scenario>[]): Record<string, Scenario> {
  const all: Record<string, Scenario> = {};
  for (const record of records) {
    for (const [name, scenario] of Object.entries(record)) {
      // A second entry would replace the first one unseen: the runner looks names up in both.
      if (names.has(name)) throw new Error(`two scenarios are named "${name}"`);
      names.add(name);
      all[name] = scenario;
    }
  }
  return all;
}

export const scenarios = merge(menuPushUpdate, navigation, threadOrder, myNumbersOff);

/** Scenarios of a build with an interstitial cap (CAP_SETTINGS), run over that build's host. */
export const cappedScenarios = merge(interstitialCap);

/** Scenarios of a build with the user's numbers (MY_NUMBERS_SETTINGS), over that build's host. */
export const myNumbersScenarios = merge(myNumbersOn);
