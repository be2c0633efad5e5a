/** On wide screens the app keeps phone proportions in a centred frame this many CSS pixels wide. */
export const APP_FRAME_MAX_WIDTH = 480;
