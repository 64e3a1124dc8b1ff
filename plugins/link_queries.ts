import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Android 11+ shows an app only the other apps its manifest asks about: without these,
 * Linking.canOpenURL answers false for a tel:, mailto:, geo:, sms: or market: link even where an
 * app would open it. Linking asks with a VIEW intent (canOpenURL and openURL alike), so VIEW is
 * the action to declare; https is the template's own entry.
 */
export const OUTSIDE_LINK_SCHEMES = ['tel', 'mailto', 'geo', 'sms', 'market'] as const;

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'] & {
  queries?: { intent?: Intent[] }[];
};
type Intent = {
  action?: { $: { 'android:name': string } }[];
  data?: { $: { 'android:scheme'?: string } }[];
};

export function addViewQueries(manifest: Manifest, schemes: readonly string[]): void {
  manifest.queries ??= [{}];
  const queries = manifest.queries[0]!;
  queries.intent ??= [];
  for (const scheme of schemes) {
    const declared = manifest.queries.some((q) =>
      (q.intent ?? []).some(
        (i) =>
          (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          (i.data ?? []).some((d) => d.$['android:scheme'] === scheme),
      ),
    );
    if (declared) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
}

export const withOutsideLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    addViewQueries(config.modResults.manifest as Manifest, OUTSIDE_LINK_SCHEMES);
    return config;
  });

export default withOutsideLinkQueries;
