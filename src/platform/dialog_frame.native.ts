import type { RefObject } from 'react';

/** Android's dialog window carries its own semantics and draws no focus ring on a touch. */
export function useDialogFrame(_modal: RefObject<unknown>): void {}
