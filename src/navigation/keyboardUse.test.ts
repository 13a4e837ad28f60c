/*
 * Sends key and pointer events to the window and reads the mark from a detached element, leaving
 * the real document root untouched.
 */
import { afterEach, expect, it } from 'vitest';
import { trackKeyboardUse } from './keyboardUse';

let stop: (() => void) | undefined;
afterEach(() => stop?.());

it('marks the page from a Tab or an arrow key until the next touch; typing alone does not', () => {
  const root = document.createElement('div');
  stop = trackKeyboardUse(root);
  // Presence of the key is the mark, so its value isn't read.
  const marked = (): boolean => 'keyboard' in root.dataset;
  dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
  expect(marked()).toBe(false);
  dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
  expect(marked()).toBe(true);
  dispatchEvent(new Event('pointerdown'));
  expect(marked()).toBe(false);
  dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
  expect(marked()).toBe(true);
});
