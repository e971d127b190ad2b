/** The largest text size the app's own layouts follow on the web, as a multiple of the normal size. */
export const MAX_TEXT_SCALE = 2;
