// The first-run language screen speaks English only: no language has been chosen yet.
export const CHOOSE_LANGUAGE_HEADER = 'Please choose a language';
export const APP_LANGUAGE_LABEL = 'App language';
