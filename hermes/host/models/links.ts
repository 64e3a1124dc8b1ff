// Links the app hands to the system (Linking.openURL): the browser, the store, the dialler.
export const links = {
  opened: [] as string[],
  /** Schemes a phone has an app for, as its manifest's queries let the app see. */
  canOpen: (url: string) => /^(https?|market|tel|mailto):/i.test(url),
};
