// The lint rule that keeps the app's words in the catalogues, run on small sources.
import { ESLint } from 'eslint';

// The config itself, not its file: Jest's module system cannot run ESLint's import of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * With `overrideConfigFile: true` ESLint looks up no config file, so only `overrideConfig`
 * applies; `cwd` is the folder that relative file paths resolve against.
 */
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: config,
});

/**
 * `file` need not exist: `lintText` lints the string as if it stood at that path, and the path
 * decides which config entries apply.
 */
async function flagged(code: string, file = 'src/mywidgets/example.tsx'): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // A syntax error carries a null `ruleId` and is dropped here too, so samples must parse for an
  // empty answer to mean anything.
  const lines = result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax');
  // Several reports on one line count once, so the tests compare lines, not reports.
  return [...new Set(lines.map((m) => m.line))];
}

describe('words written into the app', () => {
  it('are refused in screens, widgets, dialogs and helpers', async () => {
    const code = [
      "import { Text, View } from 'react-native';",
      'export const said = (n: string) => `Removed ${n} from the list`;',
      "export const status = 'Turning on...';",
      "export const TEXTS = { undo: 'Undo' };",
      'export function Row() {',
      '  return (',
      '    <View accessibilityLabel="Close navigation menu">',
      '      <Text>Loading...</Text>',
      "      <Text accessibilityHint={'Opens it'}>{'1234'}</Text>",
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n');
    expect(await flagged(code)).toEqual([2, 3, 4, 7, 8, 9]);
    expect(await flagged(code, 'src/screens/example.tsx')).toHaveLength(6);
    expect(await flagged(code, 'src/helper/example.tsx')).toHaveLength(6);
  }, 30_000);

  it('pass where they are no text of the app: names, styles, ids, the platform', async () => {
    const code = [
      "import { Text } from 'react-native';",
      'const font = \'Roboto, "Helvetica Neue", Arial, sans-serif\';',
      'export function Row({ t }: { t: { label: string } }) {',
      '  return (',
      '    <Text testID="menu-entry-1" accessibilityLabel={t.label} style={{ fontFamily: font }}>',
      '      {t.label}',
      '    </Text>',
      '  );',
      '}',
      '',
    ].join('\n');
    expect(await flagged(code)).toEqual([]);
    // An exported string like `status` above, but accepted under this path.
    expect(
      await flagged("export const ad = 'Demo banner ad';\n", 'src/platform/ads.web.tsx'),
    ).toEqual([]);
  }, 30_000);
});
