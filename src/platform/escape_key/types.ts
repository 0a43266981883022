/**
 * Calls `listener` on each press of the Escape key that nothing else has taken (a press whose
 * default a dialog or a field has prevented is left alone). Returns the unsubscription.
 */
export type OnEscapeKey = (listener: () => void) => () => void;
