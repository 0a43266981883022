import { colorLibrary } from './color_library';

/**
 * What the navigation library gets when it imports its colour library (scripts/color_users.js).
 * Its version of the library judges dark and light by the luminance weights.
 */
const navigationColor = colorLibrary(
  (red, green, blue) => (red * 2126 + green * 7152 + blue * 722) / 10000,
);

// The navigation library imports the library's default export.
export default navigationColor;
