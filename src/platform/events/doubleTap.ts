/** The longest gap between the two taps of a double tap, as the platform's gesture arenas take it. */
export const DOUBLE_TAP_MS = 300;
