/** Colours that stay the same whatever the skin. */
export const FIXED_GREEN = '#40A080';
