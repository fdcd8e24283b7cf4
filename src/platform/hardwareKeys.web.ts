/** A key of a physical keyboard: a digit 0-9, or 'Backspace'. */
export type PadKey = number | 'Backspace';

/** Digits and Backspace typed on the computer's keyboard while no field has the focus. */
export function onPadKeys(listener: (key: PadKey) => void): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.ctrlKey || e.metaKey || e.altKey || e.repeat) return;
    const target = e.target as HTMLElement | null;
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)) return;
    if (/^[0-9]$/.test(e.key)) listener(Number(e.key));
    else if (e.key === 'Backspace') listener('Backspace');
    else return;
    e.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
