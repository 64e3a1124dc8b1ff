import { Linking } from 'react-native';

import { intentAlternatives } from './link_policy';
import type { LinkOpener } from './types';

export const links: LinkOpener = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async openExternal(url) {
    if (!/^intent:/i.test(url)) {
      await Linking.openURL(url);
      return;
    }
    // Linking opens a VIEW of its address, which an intent: address is not: open the first
    // of its plain alternatives that some app takes.
    let failure: unknown = new Error(`Nothing opens ${url}`);
    for (const candidate of intentAlternatives(url)) {
      try {
        await Linking.openURL(candidate);
        return;
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  },
};
