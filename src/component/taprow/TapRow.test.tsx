/*
 * Checks who receives a click in a row that holds its own button: the row's opener, its plain
 * content and the nested action are clicked in turn and the callbacks counted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TapRow } from './TapRow';

afterEach(cleanup);

it('is one real button named for what it opens, with the row’s own buttons beside it, not inside', () => {
  const onOpen = vi.fn();
  const onCart = vi.fn();
  render(
    <TapRow className="course-row" label="民法典重点条文解读" onOpen={onOpen}>
      <span>12学时</span>
      <button
        type="button"
        onClick={(e) => {
          // Without this the cart click would bubble to the row's div and call onOpen a third
          // time.
          e.stopPropagation();
          onCart();
        }}
      >
        加入购物车
      </button>
    </TapRow>,
  );
  const open = screen.getByRole('button', { name: '民法典重点条文解读' });
  const cart = screen.getByRole('button', { name: '加入购物车' });
  expect(open.tagName).toBe('BUTTON');
  expect(open.contains(cart) || cart.contains(open)).toBe(false);
  expect(document.querySelectorAll('[role="button"]')).toHaveLength(0);

  fireEvent.click(open);
  // The span has no handler; its click counts because it bubbles to the row, giving the second
  // onOpen.
  fireEvent.click(screen.getByText('12学时'));
  fireEvent.click(cart);
  expect(onOpen).toHaveBeenCalledTimes(2);
  expect(onCart).toHaveBeenCalledTimes(1);
});
