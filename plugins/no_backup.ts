import fs from 'fs';
import path from 'path';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

import { keepApplicationAttributes } from './manifest_tools';

export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

export function dataExtractionRulesXml(): string {
  const excludes = DOMAINS.map((d) => `    <exclude domain="${d}" />\n`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<data-extraction-rules>\n' +
    `  <cloud-backup>\n${excludes}  </cloud-backup>\n` +
    `  <device-transfer>\n${excludes}  </device-transfer>\n` +
    '</data-extraction-rules>\n'
  );
}

/**
 * The app keeps nothing a user would miss, while web view cookies and storage and the push
 * service's installation data would travel with a backup. allowBackup="false" stops cloud and
 * adb backups; from Android 12 on only the data extraction rules also stop device-to-device
 * transfers.
 */
export const withNoBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    keepApplicationAttributes(config.modResults, application, [
      'android:allowBackup',
      'android:dataExtractionRules',
    ]);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return config;
    },
  ]);
};

export default withNoBackup;
