import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export const links: LinkOpener = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async openExternal(url) {
    await Linking.openURL(url);
  },
};
