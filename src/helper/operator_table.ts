// The twelve operators as the catalogue lists them: label, scheme, page path and logo. Plain
// TypeScript with no imports: the preview's demo site titles its pages with the same labels.
export type OperatorRow = readonly [
  name: string,
  scheme: 'http' | 'https',
  path: string,
  image: string,
];

// The operators' names are brand names, the same in every language.
/* eslint-disable no-restricted-syntax */
export const OPERATOR_ROWS: readonly OperatorRow[] = [
  ['Magnum', 'https', '/results/magnum.php', 'images/magnum.png'],
  ['Da Mai Cai', 'https', '/results/damacai.php', 'images/damacai.png'],
  ['Sports Toto', 'https', '/results/sportstoto.php', 'images/sportstoto.png'],
  ['Sweep', 'http', '/results/cashsweep.php', 'images/cashsweep.png'],
  ['Diriwan', 'https', '/results/sabah88.php', 'images/diriwan.png'],
  ['Sandakan ', 'https', '/results/sandakanstc.php', 'images/stc.png'],
  ['SGD 4D', 'https', '/results/spore4d.php', 'images/spore4d.png'],
  ['SGD Toto', 'https', '/results/sporetoto.php', 'images/sporetoto.png'],
  ['Hari-Hari', 'https', '/results/luckyharihari.php', 'images/harihari.png'],
  ['Perdana', 'https', '/results/perdana.php', 'images/perdana.png'],
  ['GD Lotto', 'https', '/results/gdlotto.php', 'images/granddragon.png'],
  ['Super 4D', 'https', '/lotto/supercam4d.php', 'images/super4d.png'],
];
/* eslint-enable no-restricted-syntax */
