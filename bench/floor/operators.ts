// The twelve tiles' labels and logos, in grid order, for both floors.
import type { ImageSourcePropType } from 'react-native';

import { imageAsset } from '../../assets/images';

const OPERATORS = [
  ['Magnum', 'magnum'],
  ['Da Mai Cai', 'damacai'],
  ['Sports Toto', 'sportstoto'],
  ['Sweep', 'cashsweep'],
  ['Diriwan', 'diriwan'],
  ['Sandakan ', 'stc'],
  ['SGD 4D', 'spore4d'],
  ['SGD Toto', 'sporetoto'],
  ['Hari-Hari', 'harihari'],
  ['Perdana', 'perdana'],
  ['GD Lotto', 'granddragon'],
  ['Super 4D', 'super4d'],
] as const;

export type Operator = { label: string; logo: ImageSourcePropType | undefined };

/** Three tiles a row, as on a phone. */
export const ROWS: readonly (readonly Operator[])[] = [0, 3, 6, 9].map((at) =>
  OPERATORS.slice(at, at + 3).map(([label, logo]) => ({
    label,
    logo: imageAsset(`images/${logo}.png`),
  })),
);
