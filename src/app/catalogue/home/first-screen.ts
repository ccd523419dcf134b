/**
 * Cards in the home's first screenful on any screen width: their pictures are fetched at once (and asked for by
 * the index page's early reads, before the app's code has arrived).
 */
export const HOME_FIRST_SCREEN_CARDS = 4;

/**
 * From this width on the home's slider shows several slides side by side (and the index page paints no first
 * screen of its own: it draws the phone's single slide only).
 */
export const HOME_SLIDER_SEVERAL_SLIDES_FROM = 576;
