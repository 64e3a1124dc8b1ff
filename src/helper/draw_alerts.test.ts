/*
 * Checks the keys, topics and labels derived from the operator catalogue against a table written
 * out by hand, and that the README lists the same values. The remaining cases pass push messages
 * through the look-up, which has to give an operator for an exact key in `data.operator` and null
 * otherwise.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { alertOperators, drawAlertOperator, operatorOfKey } from './draw_alerts';
import { TOPIC_NAME, pageKey } from './draw_topics';

/**
 * Written out rather than derived, because label and key often differ ('Diriwan' has the key
 * 'sabah88') and a changed page address would silently change a topic.
 */
const TABLE = [
  ['Magnum', 'magnum'],
  ['Da Mai Cai', 'damacai'],
  ['Sports Toto', 'sportstoto'],
  ['Sweep', 'cashsweep'],
  ['Diriwan', 'sabah88'],
  ['Sandakan', 'sandakanstc'],
  ['SGD 4D', 'spore4d'],
  ['SGD Toto', 'sporetoto'],
  ['Hari-Hari', 'luckyharihari'],
  ['Perdana', 'perdana'],
  ['GD Lotto', 'gdlotto'],
  ['Super 4D', 'supercam4d'],
] as const;

describe('the draw alert topics', () => {
  it('are one per operator, keyed by its results page, in the catalogue order', () => {
    expect(alertOperators.map((o) => [o.label, o.key, o.topic])).toEqual(
      TABLE.map(([label, key]) => [label, key, `draw-${key}`]),
    );
    // The table's positions, 0 to 11, must equal each record's own `index`.
    expect(alertOperators.map((o) => o.instructor.index)).toEqual([...TABLE.keys()]);
    expect(alertOperators.every((o) => TOPIC_NAME.test(o.topic))).toBe(true);
  });

  // Query and fragment do not belong to the key, a path ending in a slash gives an empty one, and
  // a name without an extension is kept whole.
  it.each([
    ['https://results.example.com/results/magnum.php', 'magnum'],
    ['http://localhost:8090/lotto/supercam4d.php?date=2026-01-03#top', 'supercam4d'],
    ['https://results.example.com/results/', ''],
    ['https://results.example.com/results/live', 'live'],
  ])('take the base name of %s', (address, key) => {
    expect(pageKey(address)).toBe(key);
  });

  it('are listed in the README as the app derives them', () => {
    const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
    const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    for (const { label, key, topic } of alertOperators) {
      // Cells may be padded with blanks before the closing bar, so ` +` accepts any column width;
      // the `m` flag ties the pattern to one whole line.
      const row = [label, `\`${key}\``, `\`${topic}\``].map(escape).join(' +\\| ');
      expect(readme).toMatch(new RegExp(`^\\| ${row} +\\|$`, 'm'));
    }
  });
});

describe('a draw alert', () => {
  // Keys are matched exactly, case included, and a topic is not a key. 'toString' and '__proto__'
  // would find something on a plain object but are absent from a Map. The list ['magnum'] fails
  // the string test, although it would turn into the right text.
  it.each([
    [{ data: { operator: 'magnum' } }, 'magnum'],
    [{ data: { operator: 'supercam4d' }, notification: { title: 'T', android: {} } }, 'supercam4d'],
    [{ notification: { title: 'T', android: {} } }, null],
    [{ data: null }, null],
    [{ data: { operator: 'Magnum' } }, null],
    [{ data: { operator: 'draw-magnum' } }, null],
    [{ data: { operator: 'toString' } }, null],
    [{ data: { operator: '__proto__' } }, null],
    [{ data: { operator: '' } }, null],
    [{ data: { operator: ['magnum'] } }, null],
  ])('%j names the operator %s', (message, key) => {
    expect(drawAlertOperator(message)?.key ?? null).toBe(key);
  });

  it('gives the catalogue record itself', () => {
    expect(operatorOfKey('sabah88')?.instructor.name).toBe('Diriwan');
  });
});
