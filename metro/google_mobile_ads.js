// What the ads adapter takes from react-native-google-mobile-ads, from the modules that define
// it: the package's index loads every ad format, the ad pools and their hooks as well.
export { default } from 'react-native-google-mobile-ads/src/MobileAds';
export { AdEventType } from 'react-native-google-mobile-ads/src/AdEventType';
export { AdsConsent } from 'react-native-google-mobile-ads/src/AdsConsent';
export { BannerAd } from 'react-native-google-mobile-ads/src/ads/BannerAd';
export { BannerAdSize } from 'react-native-google-mobile-ads/src/BannerAdSize';
export { InterstitialAd } from 'react-native-google-mobile-ads/src/ads/InterstitialAd';
export { MaxAdContentRating } from 'react-native-google-mobile-ads/src/MaxAdContentRating';
