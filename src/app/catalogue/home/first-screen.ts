/**
 * Cards in the home's first screenful on any screen width: their pictures are fetched at once (and asked for by
 * the index page's early reads, before the app's code has arrived).
 */
export const HOME_FIRST_SCREEN_CARDS = 4;
