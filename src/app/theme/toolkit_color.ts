import { colorLibrary } from './color_library';

/**
 * The colour function the UI toolkit imports as `color` (metro.config.js sends it here). Its copy
 * of the library judges dark and light by the YIQ weights.
 */
const toolkitColor = colorLibrary(
  (red, green, blue) => (red * 299 + green * 587 + blue * 114) / 1000,
);

// The toolkit imports the library's default export.
export default toolkitColor;
