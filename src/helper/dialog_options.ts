// What a dialog shows: the contract between the code that asks for a dialog (helpers, screens)
// and the dialog widgets that draw it.
import type { ReactNode } from 'react';

import type { Texts } from '../texts';

/**
 * A text of a dialog: as given (a push message's own), or taken from the texts of the language
 * in use, so an open dialog follows a change of language.
 */
export type DialogText = string | ((t: Texts) => string);

export type DialogAction = { label: DialogText; onPress(close: () => void): void };

export type DialogOptions = {
  title?: DialogText | null;
  /** Scrollable content, or plain text. */
  content: ReactNode | ((t: Texts) => string);
  actions?: DialogAction[];
  testID?: string;
};

/** Shows one more dialog over the screen on top; returns its close. */
export type ShowDialog = (options: DialogOptions) => () => void;
