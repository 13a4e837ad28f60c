/** Forms hide the keyboard before they check their fields. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** Marks a control that belongs to its field (the eye icon): a tap on it leaves the keyboard as it is. */
export const KEEPS_KEYBOARD = { 'data-keeps-keyboard': '' } as const;

/** A tap beside the fields of a form puts the keyboard away. */
export function hideKeyboardOutsideFields(e: { target: EventTarget }): void {
  const t = e.target;
  if (t instanceof HTMLInputElement) return;
  if (t instanceof Element && t.closest('[data-keeps-keyboard]')) return;
  hideKeyboard();
}
