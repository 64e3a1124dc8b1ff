// What a dialog shows: the contract between the code that asks for a dialog (helpers, screens)
// and the dialog widgets that draw it.
import type { ReactNode } from 'react';

export type DialogAction = { label: string; onPress(close: () => void): void };

export type DialogOptions = {
  title?: string | null;
  /** Scrollable content, or plain text. */
  content: ReactNode;
  actions?: DialogAction[];
  testID?: string;
};

/** Shows one more dialog over the screen on top; returns its close. */
export type ShowDialog = (options: DialogOptions) => () => void;
