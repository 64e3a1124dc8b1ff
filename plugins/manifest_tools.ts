import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Application = AndroidConfig.Manifest.ManifestApplication;

/**
 * Marks the application's own values of these attributes as the ones the merged manifest keeps,
 * so a library manifest that sets them otherwise neither wins nor stops the build with a merge
 * conflict.
 */
export function keepApplicationAttributes(
  manifest: Manifest,
  application: Application,
  names: readonly string[],
): void {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const attributes = application.$ as Record<string, string | undefined>;
  const kept = (attributes['tools:replace'] ?? '').split(',').filter(Boolean);
  attributes['tools:replace'] = [...new Set([...kept, ...names])].join(',');
}
