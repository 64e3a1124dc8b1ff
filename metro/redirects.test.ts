import fs from 'fs';
import path from 'path';

const ROOT = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

// The Android bundle gives the ads adapter metro/google_mobile_ads.js in place of the library's
// index; a name the adapter takes that the file does not export would be undefined on the phone.
test('the ads entry exports every value the ads adapter imports, from modules that exist', () => {
  const adapter = read('src/platform/ads.native.tsx');
  const clause = /import\s+(\w+),\s*\{([^}]*)\}\s*from\s*'react-native-google-mobile-ads'/.exec(
    adapter,
  );
  expect(clause).not.toBeNull();
  const imported = [
    'default',
    ...(clause?.[2] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name && !name.startsWith('type '))
      .map((name) => name.split(/\s+as\s+/)[0] ?? name),
  ].sort();

  const entry = read('metro/google_mobile_ads.js');
  const exports = [...entry.matchAll(/export\s*\{\s*(\w+)\s*\}\s*from\s*'([^']+)'/g)];
  expect(exports.map(([, name]) => name).sort()).toEqual(imported);
  for (const [, , from] of exports) {
    expect(
      fs.existsSync(path.join(ROOT, 'node_modules', `${from}.ts`)) ||
        fs.existsSync(path.join(ROOT, 'node_modules', `${from}.tsx`)),
    ).toBe(true);
  }
});
