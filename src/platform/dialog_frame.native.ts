import type { DialogFrame } from './types';

/** Android's dialog window carries its own semantics and draws no focus ring on a touch. */
export const dialogFrame: DialogFrame = {
  frame: () => () => {},
};
