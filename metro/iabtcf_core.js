// Stands in for @iabtcf/core, which react-native-google-mobile-ads needs only to decode the TCF
// string in AdsConsent.getTCModel and getUserChoices; the app calls neither.
function notBundled() {
  throw new Error('TCF decoding (@iabtcf/core) is not part of this app');
}

export const TCString = { decode: notBundled, encode: notBundled };
export class TCModel {
  constructor() {
    notBundled();
  }
}
