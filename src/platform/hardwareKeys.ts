/** A key of a physical keyboard: a digit 0-9, or 'Backspace'. */
export type PadKey = number | 'Backspace';

/** Phones type on the on-screen pad; nothing to listen to. */
export function onPadKeys(_listener: (key: PadKey) => void): () => void {
  return () => {};
}
