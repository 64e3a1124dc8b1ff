// Texts that several files show.
export const APP_TITLE = 'Vantrel 4D';

/** The menu entry and the title of the user's own numbers, in builds that have them. */
export const MY_NUMBERS_TITLE = 'My Numbers';

/** The menu entry and the title of the draw alerts, in builds that have them. */
export const DRAW_ALERTS_TITLE = 'Draw alerts';
