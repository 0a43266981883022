/** A key that moves a slider's value or a radio group's choice, by its web name. */
export type AdjustKey =
  'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End' | 'PageUp' | 'PageDown';

/**
 * Props that make the arrow keys (and Home, End, Page Up, Page Down) move a focused control: on
 * the web nothing does that for a slider or a radio group unless told. Android's focused controls
 * take D-pad and TalkBack adjustments natively, so there it gives nothing.
 */
export type AdjustKeyPresses = (onKey: (key: AdjustKey) => void) => object;
