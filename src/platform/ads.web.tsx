import { View } from 'react-native';

import type { AdsClient } from './types';

// Completed by the demo ad network of the preview.
export const ads: AdsClient = {
  async initialize() {},
  BannerAdView: () => <View />,
  loadInterstitial(_unitId, notices) {
    setTimeout(() => notices.onFailedToLoad({ message: 'no demo ad network' }), 0);
  },
};
