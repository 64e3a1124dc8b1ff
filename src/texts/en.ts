// The app's texts in English, as the product has always said them. The other catalogues
// translate these, key for key.
import type { Typed } from './catalogue';

const english = {
  home: {
    openMenu: 'Open navigation menu',
  },
  menu: {
    closeMenu: 'Close navigation menu',
    myNumbers: 'My Numbers',
    drawAlerts: 'Draw alerts',
    suggestion4d: '4D Number Suggestion',
    suggestion5d: '5D Number Suggestion',
    suggestion6d: '6D Number Suggestion',
    specialDrawDate: 'Special Draw Date',
    howToPlay: 'How To Play',
    privacyPolicy: 'Privacy Policy',
    share: 'Share This App',
    privacyOptions: 'Privacy Settings',
  },
  // The invitation's lines; the sheet gets them with an empty line between each two.
  share: {
    liveDraws: 'Check Live Draws in Malaysia, Singapore, & Cambodia!',
    updated: 'All Results are updated instantly daily!',
    free: 'Available for FREE at Google Play Store!',
    store: 'Primary Store {address}',
    wishes: 'Wishing you good luck and all the best in life!',
  },
  update: {
    title: 'Update Available',
    message: 'You can now update this app from {installed} to {published}',
    update: 'Update',
    later: 'Maybe Later',
  },
  dialog: {
    dismiss: 'Dismiss',
  },
  webPage: {
    loading: 'Loading...',
    back: 'Back',
    reload: 'Reload',
    noInternetHeading: 'No Internet Connection',
    noInternetHint: 'Make sure Wi-Fi is on, Airplane Mode is Off and try again.',
    pageFailedHeading: 'This Page Could Not Be Loaded',
    pageFailedHint: 'The results site did not answer. Tap Reload to try again.',
  },
  myNumbers: {
    empty: 'Add the 3 to 6 digit numbers you play, and the results pages will mark them for you.',
    marked: 'The results pages mark these numbers.',
    anyOrder: 'With Any order on, every order of its digits is marked, and underlined.',
    pageSees:
      'The results pages you open can read your saved numbers: they are marked inside those pages.',
    webViewNeeded: 'Marks need Android System WebView 105 or newer, which Google Play updates.',
    readFailed: 'Your saved numbers could not be read, so the list starts empty.',
    saveFailed:
      'Your last change could not be saved on this device; the list is kept until you close the app.',
    fieldLabel: 'Number to add',
    // One example, the same whatever the list holds: never mistaken for a saved number.
    placeholder: 'e.g. 1234',
    several: 'Type or paste several numbers at once, separated by spaces or commas.',
    add: 'Add',
    anyOrderLabel: 'Any order',
    anyOrderFor: 'Any order for {number}',
    remove: 'Remove {number}',
    removed: 'Removed {number}',
    undo: 'Undo',
    enterNumber: 'Enter a number of 3 to 6 digits.',
    full: 'You can save up to {max} numbers. Remove one first.',
    added: 'Added {list}.',
    notNumbers: {
      one: '{list} is not a number of 3 to 6 digits.',
      other: '{list} are not numbers of 3 to 6 digits.',
    },
    savedAlready: { one: '{list} is saved already.', other: '{list} are saved already.' },
    notAdded: '{list} could not be added: you can save up to {max} numbers.',
  },
  // The results screen's line of the saved numbers its page shows.
  finds: {
    here: 'Your numbers here:',
    times: '{number} ×{count}',
    anyOrder: '{found} ({number} any order)',
    // Announced as a number first appears, several joined by `between`.
    onPage: '{number} is on this page',
    between: '. ',
  },
  operatorCheck: {
    check: 'Check all operators',
    checking: 'Checking {place} of {total}: {name}',
    cancel: 'Cancel',
    found: '{number}: ',
    notFound: 'not found today',
    notFoundSoFar: 'not found in the pages checked',
    couldNotCheck: '{operators}: could not be checked',
    retry: 'Retry',
    offline: 'The check stopped: no connection.',
    cancelled: 'The check was cancelled.',
  },
  drawAlerts: {
    what: "A notification when this operator's draw results are out.",
    turningOn: 'Turning on...',
    turningOff: 'Turning off...',
    failedOn: 'Alerts for {operator} could not be turned on.',
    failedOff: 'Alerts for {operator} could not be turned off.',
    retryOnline: 'Try again once you are online.',
    retryLater: 'Try again later.',
    waitingOn: '{operator}: waiting for the alert service; alerts start once it answers',
    waitingOff: '{operator}: waiting for the alert service; alerts stop once it answers',
    noPlayServices: 'Alerts need Google Play services, which this phone lacks.',
    permissionRefused:
      "Notifications are turned off for {app}, so no alert can show. Allow them in the app's notification settings.",
    openSettings: 'Open notification settings',
    readFailed: 'Your draw alerts could not be read, so they all start off.',
    saveFailed:
      'Your last change could not be saved on this device; it is kept until you close the app.',
  },
  // Android's settings show these for the app's notification channel.
  channel: {
    name: 'High Importance Notifications',
    description: 'This channel is used for important notifications.',
  },
  // "1234, 5678 and 9012": a few items, then how many more.
  list: {
    separator: ', ',
    last: '{items} and {last}',
    more: '{count} more',
    // Between two sentences of one message.
    sentenceBreak: ' ',
  },
} as const;

export type English = typeof english;

/** Every text of the app's own, in the language of one catalogue. */
export type Texts = Typed<English>;

export const en = english as unknown as Texts;
