/*
 * Checks that the tab bar scrolls to the selected tab on the first render and on a change of
 * selection, but not on renders that change neither.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TabBar } from './CourseIndexPage';
import { CourseIndexPageState } from './CourseIndexPageState';
import { CourseCategoryModel } from './model/course_category_model';

/**
 * jsdom has no scrollIntoView, in which case there is no descriptor to put back and the cleanup
 * deletes the stub instead.
 */
const original = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
afterEach(() => {
  cleanup();
  if (original) Object.defineProperty(Element.prototype, 'scrollIntoView', original);
  else delete (Element.prototype as Partial<Element>).scrollIntoView;
});

it('scrolls the selected second-level tab into view when the selection changes, not on every render', () => {
  const scrolled: string[] = [];
  // A plain function, because an arrow function could not receive the scrolled element as `this`.
  Element.prototype.scrollIntoView = vi.fn(function (this: HTMLElement) {
    scrolled.push(this.textContent ?? '');
  });
  const state = new CourseIndexPageState();
  state._secondCategories = ['内科', '外科', '儿科'].map((n, i) => CourseCategoryModel.of(n, `k${i}`));
  const view = render(<TabBar state={state} height={60} />);
  expect(scrolled).toEqual(['内科']);

  for (let i = 0; i < 3; i++) view.rerender(<TabBar state={state} height={60} />);
  expect(scrolled).toEqual(['内科']);

  // Two renders follow the change, yet just one more scroll is recorded.
  state.tabIndex = 2;
  view.rerender(<TabBar state={state} height={60} />);
  view.rerender(<TabBar state={state} height={60} />);
  expect(scrolled).toEqual(['内科', '儿科']);
});
