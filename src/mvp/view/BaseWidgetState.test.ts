/*
 * Exercises the screen base with a bare BasePresenter: the link between the two, the guard on the
 * sign-in screen, and error toasts. The guard is a flag on SharedStorage that all screens share,
 * and the opener is a module variable, which is registered afresh before each case because one
 * case removes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../caches/SharedStorage';
import { toastLog } from '../../utils/toast';
import { BasePresenter } from '../presenter/BasePresenter';
import { BaseWidgetState } from './BaseWidgetState';
import { setLoginOpener } from './loginOpener';

const open = vi.fn<() => Promise<unknown>>();

class ScreenState extends BaseWidgetState<BasePresenter> {
  createPresenter(): BasePresenter {
    return new BasePresenter();
  }
}

beforeEach(() => {
  open.mockReset();
  setLoginOpener(open);
});

describe('BaseWidgetState', () => {
  it('attaches itself to its own presenter from initState until dispose', () => {
    const s = new ScreenState();
    s.mount();
    const p = s.presenter!;
    expect(p.view).toBe(s);
    s.unmount();
    expect([p.view, s.presenter]).toEqual([undefined, undefined]);
  });

  it('toLogin opens one sign-in screen while one is open', () => {
    // A promise that never settles plays a sign-in screen that stays open, so the guard is not
    // cleared. The third call comes from another screen and is still held back.
    open.mockReturnValue(new Promise(() => undefined));
    const s = new ScreenState();
    s.toLogin();
    s.toLogin();
    new ScreenState().toLogin();
    expect(open).toHaveBeenCalledTimes(1);
    expect(SharedStorage.logining).toBe(true);
  });

  it('a sign-in screen that failed to open does not block the next one', async () => {
    open.mockRejectedValueOnce(new Error('chunk failed to load')).mockReturnValue(new Promise(() => undefined));
    const s = new ScreenState();
    s.toLogin();
    // The guard is cleared in a promise callback, after toLogin has returned, so the second
    // attempt has to wait for it.
    await vi.waitFor(() => expect(SharedStorage.logining).toBe(false));
    s.toLogin();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('with no sign-in screen registered the guard is cleared again', async () => {
    setLoginOpener(undefined);
    new ScreenState().toLogin();
    expect(SharedStorage.logining).toBe(true);
    await vi.waitFor(() => expect(SharedStorage.logining).toBe(false));
  });

  // The check is against null and undefined, so an empty message still makes a toast while a
  // missing one makes none.
  it.each([
    ['a message', '密码错误', ['密码错误']],
    ['an empty message', '', ['']],
    ['no message', undefined, []],
  ])('showErrMsg with %s', (_n, message, toasts) => {
    new ScreenState().showErrMsg(message);
    expect(toastLog).toEqual(toasts);
  });
});
