import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

// Android's back action reaches every listener through BackHandler, the navigator's included.
export const systemBack: SystemBack = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
