// The twelve lottery operators, in the one order every screen shows them.
import { siteAddress } from '../config';
import { OPERATOR_ROWS } from './operator_table';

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

/**
 * The one ordered list of the twelve operators, frozen, made when this module first loads and
 * shared by reference afterwards.
 */
export const allInstructors: readonly Instructor[] = Object.freeze(
  OPERATOR_ROWS.map(
    ([name, scheme, path, image], index) =>
      new Instructor(name, siteAddress(scheme, path), image, index),
  ),
);
