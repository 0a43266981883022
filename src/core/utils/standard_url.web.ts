// A browser's own URL class follows the WHATWG URL Standard: no implementation of it need ship.
export const StandardUrl = globalThis.URL;
