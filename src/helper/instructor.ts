// The twelve lottery operators, in the one order every screen shows them.
import { siteAddress, type Scheme } from '../config';

/** One operator: its label, results page, logo asset path and position. */
export class Instructor {
  constructor(
    /** Label under the logo, exactly as shown (position 5 keeps its trailing blank). */
    readonly name: string,
    /** Full address of the operator's results page. */
    readonly url: string,
    /** Logo path under images/; unique per operator, so it also keys the operator's tile. */
    readonly image: string,
    /** Position in allInstructors, 0 to 11; the results screen's initially selected tab. */
    readonly index: number,
  ) {
    Object.freeze(this);
  }
}

type Row = readonly [name: string, scheme: Scheme, path: string, image: string];

const ROWS: readonly Row[] = [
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

/**
 * The one ordered list of the twelve operators, frozen, made when this module first loads and
 * shared by reference afterwards.
 */
export const allInstructors: readonly Instructor[] = Object.freeze(
  ROWS.map(
    ([name, scheme, path, image], index) =>
      new Instructor(name, siteAddress(scheme, path), image, index),
  ),
);
