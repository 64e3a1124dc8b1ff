import { byPackage, moduleSizes, shortName } from './module_sizes';

// Three generated lines: the runtime (no mapping), a module of react-native spread over three
// segments, and one of the app's whose segment steps back to an earlier source.
const CODE = ['var __r;', '__d(function(){a()});', '__d(function(){b})'].join('\n');
const MAP = {
  sources: ['/src/a.ts', '/node_modules/react-native/index.js', '/node_modules/@x/y/z.js'],
  // Line 2: source +1 (react-native), then +1 (@x/y, a module's inner mapping), then -1;
  // line 3: source -1, the app's.
  mappings: ';ACAA,GCAA,GDAA;ADAA',
};

describe('the bundle bytes by module', () => {
  it("gives each line's bytes to its first mapping's source, cumulatively decoded", () => {
    expect(moduleSizes(CODE, MAP)).toEqual([
      { name: '/node_modules/react-native/index.js', bytes: 22 },
      { name: '/src/a.ts', bytes: 19 },
      { name: '(bundle runtime)', bytes: 9 },
    ]);
  });

  it('sums them by package and names them from node_modules or the root', () => {
    const sizes = moduleSizes(CODE, MAP);
    expect(byPackage(sizes).map((share) => share.name)).toEqual([
      'react-native',
      'the app',
      '(bundle runtime)',
    ]);
    expect(sizes.map((share) => shortName(share.name))).toEqual([
      'react-native/index.js',
      'src/a.ts',
      '(bundle runtime)',
    ]);
  });
});
