/*
 * Pins the operator list to literal values and checks the logo files it points to. The first group
 * compares each record of the shared array with a row written out here, so a reordered, renamed or
 * re-addressed operator fails at its position. The second group takes its paths from that same
 * array and reads the pictures from disk, so a record whose logo is absent fails there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { allInstructors } from './instructor';

describe('allInstructors', () => {
  it.each([
    [0, 'Magnum', 'https://results.test/results/magnum.php', 'images/magnum.png'],
    [1, 'Da Mai Cai', 'https://results.test/results/damacai.php', 'images/damacai.png'],
    [2, 'Sports Toto', 'https://results.test/results/sportstoto.php', 'images/sportstoto.png'],
    [3, 'Sweep', 'http://results.test/results/cashsweep.php', 'images/cashsweep.png'],
    [4, 'Diriwan', 'https://results.test/results/sabah88.php', 'images/diriwan.png'],
    [5, 'Sandakan ', 'https://results.test/results/sandakanstc.php', 'images/stc.png'],
    [6, 'SGD 4D', 'https://results.test/results/spore4d.php', 'images/spore4d.png'],
    [7, 'SGD Toto', 'https://results.test/results/sporetoto.php', 'images/sporetoto.png'],
    [8, 'Hari-Hari', 'https://results.test/results/luckyharihari.php', 'images/harihari.png'],
    [9, 'Perdana', 'https://results.test/results/perdana.php', 'images/perdana.png'],
    [10, 'GD Lotto', 'https://results.test/results/gdlotto.php', 'images/granddragon.png'],
    [11, 'Super 4D', 'https://results.test/lotto/supercam4d.php', 'images/super4d.png'],
  ])('position %i is %j at %s', (index, name, url, image) => {
    expect(allInstructors[index]).toEqual({ name, url, image, index });
  });

  it('has exactly twelve records with unique logos, and only position 3 on plain http', () => {
    expect(allInstructors).toHaveLength(12);
    // A repeated path would collapse in the set and leave fewer than twelve.
    expect(new Set(allInstructors.map((i) => i.image)).size).toBe(12);
    expect(allInstructors.filter((i) => !i.url.startsWith('https://')).map((i) => i.index)).toEqual(
      [3],
    );
  });

  // Object.freeze is shallow, so the array and the records are checked separately.
  it('is one shared list of immutable records', () => {
    expect(Object.isFrozen(allInstructors)).toBe(true);
    expect(allInstructors.every((i) => Object.isFrozen(i))).toBe(true);
  });
});

describe('logo files', () => {
  const images = join(__dirname, '..', '..', 'assets');

  it.each([...allInstructors.map((i) => i.image), 'images/no-internet.png'])(
    '%s is a PNG of at least 225 x 225 (75 x 75 on a 3x screen)',
    (path) => {
      const png = PNG.sync.read(readFileSync(join(images, path)));
      // The shorter side decides: a 300 x 200 picture fails.
      expect(Math.min(png.width, png.height)).toBeGreaterThanOrEqual(225);
    },
  );

  it('are twelve different pictures', () => {
    // Base64 text makes equal bytes equal set members; a set compares Buffers by identity and
    // would count twelve even for copies.
    const files = allInstructors.map((i) => readFileSync(join(images, i.image)).toString('base64'));
    expect(new Set(files).size).toBe(12);
  });
});
