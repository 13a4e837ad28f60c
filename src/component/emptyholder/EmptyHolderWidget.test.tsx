/*
 * Renders the empty-list placeholder and checks its picture, alternative text and side margins.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { w } from '../../utils/screen';
import { EmptyHolderWidget } from './EmptyHolderWidget';

afterEach(cleanup);

it('shows the empty-list picture with 70 units left and right', () => {
  render(<EmptyHolderWidget />);
  const img = screen.getByRole('img', { name: '暂无数据' });
  // `getAttribute` gives the path as written, whereas the `src` property would resolve it to a
  // full address.
  expect(img.getAttribute('src')).toBe('resource/images/common/empty_mark.png');
  expect(img.parentElement?.style.padding).toBe(`0px ${w(70)}px`);
});
