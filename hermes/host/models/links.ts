// Links the app hands to the system (Linking.openURL): the browser, the store, the dialler.
import { refuse, reply } from '../native_thread';

export const links = {
  opened: [] as string[],
  /** Schemes a phone has an app for, as its manifest's queries let the app see. */
  canOpen: (url: string) => /^(https?|market|tel|mailto):/i.test(url),
};

/** React Native's IntentAndroid, behind Linking on Android. */
export function intentModule() {
  return {
    getInitialURL: () => reply(null),
    canOpenURL: (url: string) => reply(links.canOpen(url)),
    openURL: (url: string) => {
      links.opened.push(url);
      return links.canOpen(url) ? reply(undefined) : refuse('E_LINKING', `No app opens ${url}`);
    },
    openSettings: () => reply(undefined),
    sendIntent: () => reply(undefined),
  };
}
