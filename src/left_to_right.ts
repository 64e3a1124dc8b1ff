// The app is laid out left to right only. The Android manifest already says so; these also clear
// a right-to-left choice that React Native keeps from run to run, before anything is laid out.
import { I18nManager } from 'react-native';

I18nManager.allowRTL(false);
I18nManager.forceRTL(false);
