/**
 * The screens module of a route in a test's own table, there at once: the builder makes its
 * element itself. Written `route('/x', inlineScreens, () => element)`.
 */
export const inlineScreens = (): Promise<Record<string, never>> => Promise.resolve({});
