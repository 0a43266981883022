import { useState } from 'react';

/** One place field's link to its form's tracker; the field reports through it. */
export interface PlaceFieldChoice {
  /** The user typed `text` into the field. */
  readonly typed: (text: string) => void;
  /** The field shows `label` as its place: its starting text, or a place chosen however. */
  readonly chose: (label: string) => void;
}

/** What a form knows of the texts its place fields show against the places chosen in them. */
export interface PlaceFieldChoices<K extends string> {
  /** The link to hand to the `LocationPickerField` of field `key`. */
  readonly field: (key: K) => PlaceFieldChoice;
  /**
   * Whether every field shows the place last chosen in it (its starting text until then),
   * blanks around either aside. A form refuses to send while one does not: the text typed over
   * a place names none, and the place held for the field is no longer the one shown.
   */
  readonly allChosen: () => boolean;
}

interface FieldTexts {
  readonly chosen: string;
  readonly shown: string;
}

/** Tracks, per place field of a form, the label last chosen and the text shown since. */
export function usePlaceFieldChoices<K extends string>(): PlaceFieldChoices<K> {
  // Read at submit, never drawn: one record mutated in place, so a handler of any render sees
  // every change.
  const [fields] = useState(() => new Map<K, FieldTexts>());

  const field = (key: K): PlaceFieldChoice => ({
    typed: (text) => fields.set(key, { chosen: fields.get(key)?.chosen ?? '', shown: text }),
    chose: (label) => fields.set(key, { chosen: label, shown: label }),
  });

  const allChosen = () =>
    [...fields.values()].every(({ chosen, shown }) => chosen.trim() === shown.trim());

  return { field, allChosen };
}
