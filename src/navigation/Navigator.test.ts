/*
 * Exercises the navigation stack without drawing anything: routes are pushed, replaced, removed
 * and backed out of, then the tests compare the remaining names and the value each route's promise
 * resolves with. Render functions return null because the stack does not call them. The later
 * tests cover the double-tap rule, which depends on the clock, and ownership, where closing a page
 * also closes the overlays opened over it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, Route } from './Navigator';

const names = (n: Navigator) => n.routes.map((r) => r.settings.name);

/**
 * Builds a stack bottom to top; a name starting with "dialog" becomes an overlay, anything else a
 * page. Neighbouring page names must differ, since a repeated one pushed at once would count as a
 * double tap and not be added.
 */
function stack(...list: string[]): Navigator {
  const n = new Navigator();
  for (const name of list) void n.push(() => null, { name, kind: name.startsWith('dialog') ? 'dialog' : 'page' });
  return n;
}

describe('Navigator', () => {
  it('push resolves with the value the route is popped with, pop leaves the root', async () => {
    const n = stack('root');
    const result = n.push<string>(() => null, { name: 'picker' });
    expect(n.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    // The root stays, so the value given here reaches nobody.
    expect(n.pop('again')).toBe(false);
    expect(names(n)).toEqual(['root']);
  });

  it('replace puts the new route in the old one’s place and completes the old one', async () => {
    const n = stack('root');
    const launch = n.push(() => null, { name: 'launch' });
    const shell = n.replace<number>(() => null, { name: 'shell' });
    await expect(launch).resolves.toBeUndefined();
    expect(names(n)).toEqual(['root', 'shell']);
    n.pop(7);
    await expect(shell).resolves.toBe(7);
  });

  // In each case the new route must land at index below.length, where launch was. In the last case
  // the dialog was opened over launch itself, so it passes to shell; in the second it belongs to
  // the agreement page and is not touched.
  it.each([
    { name: 'alone', below: [], above: [] },
    { name: 'under a page and a dialog', below: [], above: ['agreement', 'dialog'] },
    { name: 'between others', below: ['root'], above: ['dialog'] },
  ])('replaceRoute swaps the given route in place when it is $name', async ({ below, above }) => {
    const n = stack(...below);
    const launch = new Route(() => null, { name: 'launch' });
    const closed = n.pushRoute(launch);
    for (const name of above) void n.push(() => null, { name, kind: name.startsWith('dialog') ? 'dialog' : 'page' });
    const shell = n.replaceRoute<number>(launch, () => null, { name: 'shell' });
    expect(names(n)).toEqual([...below, 'shell', ...above]);
    await expect(closed).resolves.toBeUndefined();
    expect(launch.active).toBe(false);
    n.removeRoute(n.routes[below.length], 3);
    await expect(shell).resolves.toBe(3);
  });

  it('replaceRoute of a route that is gone puts the new one on top', () => {
    const n = stack('root');
    const gone = new Route(() => null, { name: 'gone' });
    void n.replaceRoute(gone, () => null, { name: 'shell' });
    expect(names(n)).toEqual(['root', 'shell']);
  });

  it('popUntilRoot pops everything above the root, each with no value', async () => {
    const n = stack('root', 'a');
    const b = n.push(() => null, { name: 'b' });
    const d = n.push(() => null, { name: 'dialog', kind: 'dialog' });
    // The dialog goes first as the top route, then b, so each is popped in its own right and not
    // closed along with an owner.
    n.popUntilRoot();
    expect(names(n)).toEqual(['root']);
    await expect(Promise.all([b, d])).resolves.toEqual([undefined, undefined]);
  });

  it('removeRoute takes a route out from under others and ignores one already gone', async () => {
    const n = stack('root');
    const dialog = new Route<string>(() => null, { name: 'dialog', kind: 'dialog' });
    const closed = n.pushRoute(dialog);
    void n.push(() => null, { name: 'above' });
    n.removeRoute(dialog, 'x');
    expect(names(n)).toEqual(['root', 'above']);
    await expect(closed).resolves.toBe('x');
    // A route no longer in the stack returns early, so the second value is ignored and nothing
    // else is removed.
    n.removeRoute(dialog, 'y');
    expect(names(n)).toEqual(['root', 'above']);
  });

  // Screen checks are asked newest first after the route's own. With [true, false] the false one
  // is asked first and settles it. A kept route makes handleBack answer false, and leave is not
  // called in any case because root is still underneath.
  it.each([
    { name: 'a refusing route', settings: { onWillPop: () => false }, scoped: [], kept: true },
    { name: 'an asynchronous refusal', settings: { onWillPop: () => Promise.resolve(false) }, scoped: [], kept: true },
    { name: 'a screen in the route refusing', settings: {}, scoped: [true, false], kept: true },
    { name: 'route and screens allowing', settings: { onWillPop: () => true }, scoped: [true, true], kept: false },
    { name: 'no checks', settings: {}, scoped: [], kept: false },
  ])('handleBack with $name', async ({ settings, scoped, kept }) => {
    const n = stack('root');
    const top = new Route(() => null, { name: 'top', ...settings });
    void n.pushRoute(top);
    for (const answer of scoped) top.addWillPop(() => answer);
    const leave = vi.fn();
    expect(await n.handleBack(leave)).toBe(!kept);
    expect(n.top === top).toBe(kept);
    expect(leave).not.toHaveBeenCalled();
  });

  it('handleBack at the root leaves the app only when the root allows it', async () => {
    const n = new Navigator();
    let allow = false;
    const root = new Route(() => null, { name: 'shell' });
    void n.pushRoute(root);
    const remove = root.addWillPop(() => allow);
    const leave = vi.fn();
    expect(await n.handleBack(leave)).toBe(false);
    allow = true;
    expect(await n.handleBack(leave)).toBe(true);
    expect(leave).toHaveBeenCalledOnce();
    expect(names(n)).toEqual(['shell']);
    // With the answer back at false, only the removal of the check can let the next back through.
    allow = false;
    remove();
    expect(await n.handleBack(leave)).toBe(true);
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it('a back while a slow check is pending is dropped, not asked again', async () => {
    const n = stack('root', 'a');
    let release!: (v: boolean) => void;
    const ask = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    void n.push(() => null, { name: 'b', onWillPop: ask });
    // handleBack runs up to its first await at once, so the check has already been asked and
    // release is set when this call returns. The second call finds a back pending and answers
    // false without asking.
    const first = n.handleBack(() => undefined);
    const second = n.handleBack(() => undefined);
    release(true);
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(ask).toHaveBeenCalledOnce();
    expect(names(n)).toEqual(['root', 'a']);
  });

  it('a failing check keeps the route and lets the next back through', async () => {
    const n = stack('root');
    let fail = true;
    void n.push(() => null, {
      name: 'b',
      onWillPop: () => {
        if (fail) throw new Error('broken');
        return true;
      },
    });
    // The error reaches the caller, but the pending mark is cleared on the way out; otherwise each
    // later back would be dropped.
    await expect(n.handleBack(() => undefined)).rejects.toThrow('broken');
    fail = false;
    expect(await n.handleBack(() => undefined)).toBe(true);
    expect(names(n)).toEqual(['root']);
  });

  it('tells subscribers of each change', () => {
    const n = stack('root');
    const seen: number[] = [];
    const stop = n.subscribe(() => seen.push(n.routes.length));
    // Listeners run after the stack has been swapped, so they see the new length: 2 after the
    // push, 1 after the pop. These pushes have no name, which keeps them out of the double-tap
    // rule.
    void n.push(() => null);
    n.pop();
    stop();
    void n.push(() => null);
    expect(seen).toEqual([2, 1]);
  });
  it('a double tap opens a screen once; later or other pushes still open', async () => {
    // Fake timers hold the clock still, so pushes in a row are 0 ms apart, inside the 500 ms
    // window.
    vi.useFakeTimers();
    try {
      const n = stack('root');
      const first = n.push<string>(() => null, { name: 'CourseDetailPage' });
      // No second route is made; this caller gets the promise of the one already open, so a single
      // pop answers both.
      const second = n.push<string>(() => null, { name: 'CourseDetailPage' });
      expect(names(n)).toEqual(['root', 'CourseDetailPage']);
      n.pop('closed');
      await expect(first).resolves.toBe('closed');
      await expect(second).resolves.toBe('closed');

      // A dialog, another screen, or the same screen once the first has settled, all open.
      void n.push(() => null, { name: 'CourseDetailPage' });
      void n.push(() => null, { name: 'QuestionDialog', kind: 'dialog' });
      void n.push(() => null, { name: 'QuestionDialog', kind: 'dialog' });
      void n.push(() => null, { name: 'LoginPage' });
      // 600 ms is past the window, so the same name over itself now opens a second page.
      vi.advanceTimersByTime(600);
      void n.push(() => null, { name: 'LoginPage' });
      expect(names(n)).toEqual(['root', 'CourseDetailPage', 'QuestionDialog', 'QuestionDialog', 'LoginPage', 'LoginPage']);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a page takes what it opened over itself along', () => {
    /** root, exam page, its dialog, its loading box, a sign-in page above, and that page's sheet. */
    function layered() {
      // An overlay belongs to the topmost page at the time it is pushed: the dialog and hud to
      // exam, although hud was opened above the dialog, and the sheet to login.
      const n = stack('root');
      const exam = new Route(() => null, { name: 'exam' });
      void n.pushRoute(exam);
      const dialog = n.push(() => null, { name: 'dialog', kind: 'dialog' });
      const hud = n.push(() => null, { name: 'hud', kind: 'popup' });
      void n.push(() => null, { name: 'login' });
      void n.push(() => null, { name: 'sheet', kind: 'sheet' });
      return { n, exam, dialog, hud };
    }

    it('removing the page closes its dialog and loading box with no value, and leaves other pages’ overlays', async () => {
      const { n, exam, dialog, hud } = layered();
      // Taken before the removal, since the closed overlays can't be reached through the stack
      // afterwards.
      const [d, h] = n.routes.slice(2, 4);
      const seen: number[] = [];
      n.subscribe(() => seen.push(n.routes.length));
      n.removeRoute(exam, 'done');
      expect(names(n)).toEqual(['root', 'login', 'sheet']);
      // Three routes leave in a single change, so subscribers hear once, with 3 of 6 left, and see
      // no half-closed state.
      expect(seen).toEqual([3]);
      await expect(Promise.all([dialog, hud, exam.popped])).resolves.toEqual([undefined, undefined, 'done']);
      expect([d.closedWithOwner, h.closedWithOwner, d.active, h.active]).toEqual([true, true, false, false]);
      expect(n.top?.closedWithOwner).toBe(false);
    });

    it('popping a page closes what it opened; popping an overlay closes only that overlay', async () => {
      // The indexes end up as root 0, list 1, dialog-list 2, exam 3, dialog-leave 4 and
      // dialog-result 5. Both last dialogs belong to exam, and dialog-list belongs to list.
      const n = stack('root', 'list');
      void n.push(() => null, { name: 'dialog-list', kind: 'dialog' });
      void n.push(() => null, { name: 'exam' });
      const leave = n.push(() => null, { name: 'dialog-leave', kind: 'dialog' });
      const result = n.push(() => null, { name: 'dialog-result', kind: 'dialog' });
      n.pop('ok');
      await expect(result).resolves.toBe('ok');
      expect(names(n)).toEqual(['root', 'list', 'dialog-list', 'exam', 'dialog-leave']);
      // Index 3 is exam: it takes dialog-leave along, while dialog-list stays because its page is
      // still open.
      n.removeRoute(n.routes[3]);
      await expect(leave).resolves.toBeUndefined();
      expect(names(n)).toEqual(['root', 'list', 'dialog-list']);
    });

    it('replaceRoute hands what the old page owned to the new one', async () => {
      const n = stack('root');
      const launch = new Route(() => null, { name: 'launch' });
      void n.pushRoute(launch);
      const consent = n.push(() => null, { name: 'dialog', kind: 'dialog' });
      void n.replaceRoute(launch, () => null, { name: 'shell' });
      expect(names(n)).toEqual(['root', 'shell', 'dialog']);
      // Index 1 is now shell. Had the dialog kept launch as its owner, it would stay open here and
      // its promise would not resolve.
      n.removeRoute(n.routes[1]);
      await expect(consent).resolves.toBeUndefined();
      expect(names(n)).toEqual(['root']);
    });
  });
});
