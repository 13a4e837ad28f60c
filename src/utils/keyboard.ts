/** Forms hide the keyboard before they check their fields. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** A tap beside the fields of a form puts the keyboard away. */
export function hideKeyboardOutsideFields(e: { target: EventTarget }): void {
  if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
}
