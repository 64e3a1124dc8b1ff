/*
 * Hands a text to the system share sheet and drops its answer.
 */
import { Share } from 'react-native';

import type { ShareService } from './types';

export const share: ShareService = {
  async shareText(text) {
    await Share.share({ message: text });
  },
};
