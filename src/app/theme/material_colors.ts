/**
 * The Material palette shades that screens name by shade ("red", "green shade 50"): the same in
 * every skin and in both theme modes.
 */
export const MaterialColors = {
  red: '#F44336',
  green50: '#E8F5E9',
  green800: '#2E7D32',
  green900: '#1B5E20',
  grey: '#9E9E9E',
  grey300: '#E0E0E0',
  grey700: '#616161',
  white: '#FFFFFF',
} as const;
