// `npx tsx scripts/subset_icons.ts`: writes the app's icon font, the installed MaterialIcons
// font cut down to the glyphs the app draws, and its glyph map. Both files are committed; run
// this again after adding an icon to ICONS.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** Every MaterialIcons glyph the app uses. */
export const ICONS = [
  'arrow-back',
  'casino',
  'change-circle',
  'close',
  'date-range',
  'library-books',
  'menu',
  'notifications-active',
  'play-circle-outline',
  'privacy-tip',
  'share',
  'star',
] as const;

export const FONT_FILE = path.join(ROOT, 'assets/fonts/MaterialIconsSubset.ttf');
export const GLYPH_MAP_FILE = path.join(ROOT, 'assets/fonts/MaterialIconsSubset.json');

async function main(): Promise<void> {
  const glyphs = JSON.parse(
    fs.readFileSync(path.join(VENDOR, 'glyphmaps/MaterialIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const map: Record<string, number> = {};
  for (const name of ICONS) {
    const code = glyphs[name];
    if (code === undefined) throw new Error(`MaterialIcons has no glyph "${name}"`);
    map[name] = code;
  }
  const font = fs.readFileSync(path.join(VENDOR, 'Fonts/MaterialIcons.ttf'));
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  fs.writeFileSync(FONT_FILE, subset);
  fs.writeFileSync(GLYPH_MAP_FILE, `${JSON.stringify(map, null, 2)}\n`);
  console.log(
    `${path.relative(ROOT, FONT_FILE)}: ${subset.length} bytes (from ${font.length}), ${ICONS.length} glyphs`,
  );
}

if (require.main === module) {
  void main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
