/*
 * Renders the amount and course-line widgets and checks what the learner would read. The platform
 * is set before rendering, because PriceView chooses between "￥" and the bean icon while it
 * renders.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTest } from '../../platform';
import { OrderCourseModel } from '../mine/model/order_course_model';
import { OrderCourseLine, PriceView } from './orderWidgets';

afterEach(cleanup);

describe('amounts and course lines', () => {
  it.each([
    ['android', '￥12.5', 0],
    ['ios', '12.5', 1],
  ] as const)('on %s an amount reads %s with %s study-bean icon', (platform, text, icons) => {
    setPlatformForTest(platform);
    const { container } = render(<PriceView amount={12.5} size={15} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelectorAll('img[alt="学习豆"]')).toHaveLength(icons);
  });

  it('a withdrawn line shows the "已下架" badge in grey; its kind and hours read "kind  |  n学时"', () => {
    // No invalidCourse is given here, and the line counts as withdrawn; the second line below
    // passes "no" and counts as available.
    const off = render(<OrderCourseLine line={OrderCourseModel.fromJson({ coursename: '安全', creditnum: 8, courseTypeName: '公需课', price: 3 })} />);
    expect(off.container.querySelector('.order-line.withdrawn')).not.toBeNull();
    expect(off.getByText('已下架')).toBeTruthy();
    expect(off.container.querySelector('.order-line-info')?.textContent).toBe('公需课  |  8学时');
    // Queries search the whole document body, so the first line has to go before the second is
    // checked for a missing badge.
    cleanup();
    const on = render(<OrderCourseLine line={OrderCourseModel.fromJson({ coursename: '安全', creditnum: 2.5, invalidCourse: 'no' })} />);
    expect(on.queryByText('已下架')).toBeNull();
    expect(on.container.querySelector('.order-line-info')?.textContent).toBe('2.5学时');
    // No cover: the default picture shows, and nothing is asked for.
    expect(on.container.querySelector<HTMLElement>('.course-cover .list-image')?.style.backgroundImage).toBe('url("resource/images/course/course_default.jpg")');
    expect(on.container.querySelector('img')).toBeNull();
  });
});
