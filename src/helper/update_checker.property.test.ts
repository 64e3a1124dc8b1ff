import * as fc from 'fast-check';

import { isNewerVersion } from './update_checker';

// Plain restatement of the rules: every part of both versions is a run of ASCII digits, parts
// compare as numbers, an installed version that runs out of parts before a difference is not
// older, and installed parts beyond the published length are not compared.
const wellFormed = (version: string) => version.split('.').every((part) => /^[0-9]+$/.test(part));

function reference(installed: string, published: string): boolean {
  if (!wellFormed(installed) || !wellFormed(published)) return false;
  const l = installed.split('.');
  const p = published.split('.');
  for (let i = 0; i < p.length; i++) {
    if (l[i] === undefined) return false;
    const a = BigInt(p[i]!);
    const b = BigInt(l[i]!);
    if (a !== b) return a > b;
  }
  return false;
}

const number = fc.oneof(fc.nat({ max: 12 }), fc.nat(), fc.bigInt({ min: 0n, max: 10n ** 40n }));
const wellFormedPart = fc
  .tuple(fc.nat({ max: 3 }), number)
  .map(([zeros, n]) => '0'.repeat(zeros) + String(n));
const badPart = fc.oneof(
  fc.constantFrom('', ' 1', '1 ', '\t2', 'x', '+1', '-1', '1e3', '0x1', '1_0', '٢', '１', '1.'),
  fc.string({ maxLength: 4 }),
);
const part = fc.oneof({ weight: 8, arbitrary: wellFormedPart }, { weight: 1, arbitrary: badPart });
const parts = (maxLength: number) => fc.array(part, { minLength: 1, maxLength });
const version = parts(5).map((p) => p.join('.'));

// Pairs that share a prefix, so equal parts, extra parts and zero tails come up often.
const pair = fc.oneof(
  fc.tuple(version, version),
  fc
    .tuple(parts(3), fc.array(part, { maxLength: 3 }), fc.array(part, { maxLength: 3 }))
    .map(([common, a, b]) => [[...common, ...a].join('.'), [...common, ...b].join('.')] as const),
  fc.tuple(fc.string(), fc.string()),
  fc.tuple(fc.string({ unit: 'binary' }), version),
);

describe('the newer-version test on random versions', () => {
  it('never throws and agrees with the plain rules', () => {
    fc.assert(
      fc.property(pair, ([installed, published]) => {
        expect(isNewerVersion(installed, published)).toBe(reference(installed, published));
      }),
      { numRuns: 2000 },
    );
  });

  it('orders parts by number, not text', () => {
    fc.assert(
      fc.property(version, number, number, (prefix, a, b) => {
        expect(isNewerVersion(`${prefix}.${a}`, `${prefix}.${b}`)).toBe(
          wellFormed(prefix) && BigInt(b) > BigInt(a),
        );
      }),
    );
    expect(isNewerVersion('1.9', '1.10')).toBe(true);
    expect(isNewerVersion('1.10', '1.9')).toBe(false);
  });

  it('never calls a version both newer and older than another', () => {
    fc.assert(
      fc.property(pair, ([a, b]) => {
        expect(isNewerVersion(a, b) && isNewerVersion(b, a)).toBe(false);
      }),
      { numRuns: 2000 },
    );
  });
});
