/*
 * Checks how one course comment is drawn, by rendering it from raw JSON through the same model the
 * app uses and reading the DOM. The star tests compare inline widths, the avatar tests the picture
 * layered over a background. Fields left out of the JSON exercise the fallbacks.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../../settings';
import { w } from '../../../utils/screen';
import { CourseCommentModel } from '../model/course_comment_model';
import { CommentEntry } from './courseComments';

afterEach(cleanup);

const DEFAULT_AVATAR = 'resource/images/mine/default_avatar.png';

function entry(json: Record<string, unknown>) {
  const { container } = render(<CommentEntry c={CourseCommentModel.fromJson(json)} />);
  return container;
}

describe('a comment entry', () => {
  it('draws its five stars 20 units each, filled to the rating', () => {
    const c = entry({ username: '李护士', satisfaction: 3.5, createdate: '2026-11-02 09:12:33', content: '受益匪浅' });
    const stars = [...c.querySelectorAll<HTMLElement>('.cd-star')];
    expect(stars.map((s) => [s.style.width, s.style.height])).toEqual(Array(5).fill([`${w(20)}px`, `${w(20)}px`]));
    // Star i is filled by the rating minus i, held between 0 and 1: for 3.5 the fourth star (i =
    // 3) gets 0.5, and the fifth gets -0.5, held at 0.
    expect(stars.map((s) => s.querySelector<HTMLElement>('.cd-star-fill')!.style.width)).toEqual(['100%', '100%', '100%', '50%', '0%']);
  });

  it('shows the avatar over the default one while it loads, and the default one alone when it fails', () => {
    const c = entry({ username: '王芳', satisfaction: 4, uimage: 'avatar/a.png' });
    const box = c.querySelector<HTMLElement>('.cd-avatar')!;
    expect(box.style.backgroundImage).toBe(`url("${DEFAULT_AVATAR}")`);
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual([`${w(35)}px`, `${w(35)}px`, '50%']);
    const img = box.querySelector('img')!;
    expect([img.getAttribute('src'), img.className]).toEqual([`${settings.staticImageBase}avatar/a.png`, '']);
    // The failure is simulated by hand; `act` applies the resulting state change before the DOM is
    // read again.
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(box.querySelector('img')).toBeNull();
    expect(box.style.backgroundImage).toBe(`url("${DEFAULT_AVATAR}")`);
  });

  it('without an avatar shows the default one and asks for nothing', () => {
    const box = entry({ username: '张医生' }).querySelector<HTMLElement>('.cd-avatar')!;
    expect([box.style.backgroundImage, box.querySelector('img')]).toEqual([`url("${DEFAULT_AVATAR}")`, null]);
  });
});
