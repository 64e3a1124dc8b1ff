/*
 * Runs the query helpers on bare manifest objects, and the backup rules through the project's own
 * checker, without a prebuild. The query helpers change the manifest they are given, so each test
 * builds its own and reads the result from it after the calls.
 */
import { checkDataExtractionRules } from '../scripts/android_checks';
import {
  addActionQueries,
  addViewQueries,
  OUTSIDE_LINK_SCHEMES,
  SENT_INTENT_ACTIONS,
} from './link_queries';
import { dataExtractionRulesXml } from './no_backup';

describe('the manifest plugins', () => {
  it('write data extraction rules that keep everything out of backups and transfers', () => {
    expect(checkDataExtractionRules(dataExtractionRulesXml(), 'x')).toEqual([]);
  });

  it("add each link scheme's VIEW query once, beside the template's https one", () => {
    const https = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    const manifest = { $: {}, queries: [{ intent: [https] }] } as Parameters<
      typeof addViewQueries
    >[0];
    addViewQueries(manifest, OUTSIDE_LINK_SCHEMES);
    // Both schemes are present by now, tel from the call before and https from the template's
    // entry, so this call must add nothing.
    addViewQueries(manifest, ['tel', 'https']);
    const schemes = manifest.queries![0]!.intent!.map((i) => i.data![0]!.$['android:scheme']);
    expect(schemes).toEqual(['https', ...OUTSIDE_LINK_SCHEMES]);
  });

  it('add the query of each action sent as an intent once, with no data', () => {
    const manifest = { $: {} } as Parameters<typeof addActionQueries>[0];
    // Puts a VIEW intent first, so slice(1) below leaves what the two identical action calls
    // added: one entry, not two.
    addViewQueries(manifest, ['tel']);
    addActionQueries(manifest, SENT_INTENT_ACTIONS);
    addActionQueries(manifest, SENT_INTENT_ACTIONS);
    expect(manifest.queries![0]!.intent!.slice(1)).toEqual([
      { action: [{ $: { 'android:name': 'android.settings.APP_NOTIFICATION_SETTINGS' } }] },
    ]);
  });

  it('give a manifest without queries its own', () => {
    const manifest = { $: {} } as Parameters<typeof addViewQueries>[0];
    // With no queries at all, addQuery first sets them to [{}] and then creates the intent list
    // inside that entry.
    addViewQueries(manifest, ['tel']);
    expect(manifest.queries).toEqual([
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'tel' } }],
          },
        ],
      },
    ]);
  });
});
