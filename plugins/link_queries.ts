import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Android 11+ shows an app only the other apps its manifest asks about: without these,
 * Linking.canOpenURL answers false for a tel:, mailto:, geo:, sms: or market: link even where an
 * app would open it. Linking asks with a VIEW intent (canOpenURL and openURL alike), so VIEW is
 * the action to declare; https is the template's own entry.
 */
export const OUTSIDE_LINK_SCHEMES = ['tel', 'mailto', 'geo', 'sms', 'market'] as const;

/**
 * Intent actions the app sends through Linking.sendIntent, which asks resolveActivity first:
 * under package visibility that finds no activity for an action the manifest does not ask about
 * (the fallback to the app's details screen would then always be taken).
 */
export const SENT_INTENT_ACTIONS = ['android.settings.APP_NOTIFICATION_SETTINGS'] as const;

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'] & {
  queries?: { intent?: Intent[] }[];
};
type Intent = {
  action?: { $: { 'android:name': string } }[];
  data?: { $: { 'android:scheme'?: string } }[];
};

const VIEW = 'android.intent.action.VIEW';
const names = (i: Intent, action: string) =>
  (i.action ?? []).some((a) => a.$['android:name'] === action);

/** Adds `intent` to the first <queries> unless one of them holds an intent that `matches`. */
function addQuery(manifest: Manifest, intent: Intent, matches: (i: Intent) => boolean): void {
  manifest.queries ??= [{}];
  if (manifest.queries.some((q) => (q.intent ?? []).some(matches))) return;
  (manifest.queries[0]!.intent ??= []).push(intent);
}

export function addViewQueries(manifest: Manifest, schemes: readonly string[]): void {
  for (const scheme of schemes) {
    addQuery(
      manifest,
      { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] },
      (i) => names(i, VIEW) && (i.data ?? []).some((d) => d.$['android:scheme'] === scheme),
    );
  }
}

export function addActionQueries(manifest: Manifest, actions: readonly string[]): void {
  for (const action of actions) {
    addQuery(
      manifest,
      { action: [{ $: { 'android:name': action } }] },
      (i) => !i.data && names(i, action),
    );
  }
}

export const withOutsideLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest as Manifest;
    addViewQueries(manifest, OUTSIDE_LINK_SCHEMES);
    addActionQueries(manifest, SENT_INTENT_ACTIONS);
    return config;
  });

export default withOutsideLinkQueries;
