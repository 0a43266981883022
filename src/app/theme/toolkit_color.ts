import { colorLibrary } from './color_library';

/**
 * What the UI toolkit gets when it imports its colour library (scripts/color_users.js). The
 * toolkit's copy of the library judges dark and light by the YIQ weights.
 */
const toolkitColor = colorLibrary(
  (red, green, blue) => (red * 299 + green * 587 + blue * 114) / 1000,
);

// The toolkit imports the library's default export.
export default toolkitColor;
