// Texts that several files show.
export const APP_TITLE = 'Vantrel 4D';
