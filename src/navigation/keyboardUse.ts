const KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/**
 * Marks the page (`data-keyboard` on the root) while the learner moves focus with a
 * keyboard or a switch, until the next touch or click: focus rings show only then (text
 * fields get one of their own), so focus the app moves under touch changes no look.
 * Returns the removal.
 */
export function trackKeyboardUse(root: HTMLElement = document.documentElement): () => void {
  const onKey = (e: KeyboardEvent): void => {
    if (KEYS.has(e.key)) root.dataset.keyboard = '';
  };
  const onPointer = (): void => {
    delete root.dataset.keyboard;
  };
  addEventListener('keydown', onKey, true);
  addEventListener('pointerdown', onPointer, true);
  return () => {
    removeEventListener('keydown', onKey, true);
    removeEventListener('pointerdown', onPointer, true);
  };
}
