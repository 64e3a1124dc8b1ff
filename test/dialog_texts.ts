// What a dialog asked for says, in English unless told: its texts may come from the catalogue.
import type { DialogOptions } from '../src/helper/dialog_options';
import type { Texts } from '../src/texts';
import { en } from '../src/texts/en';

export function dialogTexts(options: DialogOptions, t: Texts = en) {
  const said = (text: unknown) => (typeof text === 'function' ? text(t) : text);
  return {
    title: said(options.title),
    content: said(options.content),
    labels: (options.actions ?? []).map((action) => said(action.label)),
  };
}
