/*
 * Draws a NavigatorHost over a fresh Navigator in each case and checks which layers are inert,
 * where focus lands and what Tab and Escape do as routes come and go. The setup helper returns
 * that navigator with a push wrapped in act, so the host's layout effect has run before
 * document.activeElement is read. Some cases focus a control by hand first, because the host
 * returns only to focus it has recorded.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteSettings } from './Navigator';
import { NavigatorHost } from './NavigatorHost';

// Unmounting also takes the host's keydown listener off the document; one left behind would answer
// the next case's Escape with its own navigator.
afterEach(cleanup);

/**
 * The heading has level one, so a page opened with this screen focuses it rather than the buttons
 * after it.
 */
function Screen({ title, open }: { title: string; open?: () => void }): ReactNode {
  return (
    <>
      <div role="heading" aria-level={1}>
        {title}
      </div>
      <button type="button">先</button>
      {open && (
        <button type="button" onClick={open}>
          打开
        </button>
      )}
    </>
  );
}

function Dialog(): ReactNode {
  return (
    <div>
      <p>说明</p>
      <button type="button">确认</button>
    </div>
  );
}

function setup() {
  const nav = new Navigator();
  render(<NavigatorHost navigator={nav} />);
  // The void keeps push's result from act, which would wait for a returned promise before going
  // on.
  const push = (render: () => ReactNode, settings?: RouteSettings) => act(() => void nav.push(render, settings));
  return { nav, push };
}

const layer = (name: string): HTMLElement => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

describe('NavigatorHost', () => {
  it('marks a dialog modal, named, and every layer below it inert', async () => {
    const { push } = setup();
    await push(() => <Screen title="首页" />, { name: 'home' });
    await push(() => <Dialog />, { kind: 'dialog', name: 'Notice', label: '实时监测系统', role: 'alertdialog' });
    const dialog = screen.getByRole('alertdialog', { name: '实时监测系统' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // With two routes, home is at index 0, below the last index 1, so it is inert; it isn't
    // hidden, since an overlay doesn't count as the top page.
    expect(layer('home').hasAttribute('inert')).toBe(true);
    expect(dialog.hasAttribute('inert')).toBe(false);
  });

  it('focuses into a dialog on opening and back on its opener on closing', async () => {
    const { nav, push } = setup();
    await push(() => <Screen title="课程" open={() => void nav.push(() => <Dialog />, { kind: 'dialog', name: 'D', label: '提示' })} />, { name: 'home' });
    const opener = screen.getByRole('button', { name: '打开' });
    // A dispatched click moves no focus, so the opener is focused by hand; the host records it as
    // home's last focus, and the pop goes back to it.
    opener.focus();
    await act(() => fireEvent.click(opener));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '确认' }));
    await act(() => void nav.pop());
    expect(layer('home').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('focuses a pushed screen’s title, or the field it marks, and returns to the opener on pop', async () => {
    const { nav, push } = setup();
    await push(() => <Screen title="首页" />, { name: 'home' });
    const opener = screen.getByRole('button', { name: '先' });
    opener.focus();
    await push(() => <Screen title="课程详情" />, { name: 'detail' });
    // A div can't take focus by itself: focusOn gives the heading a tabindex of -1 first.
    expect(document.activeElement?.textContent).toBe('课程详情');
    await act(() => void nav.pop());
    expect(document.activeElement).toBe(opener);
    await push(() => <input aria-label="搜索" data-autofocus />, { name: 'search' });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '搜索' }));
  });

  it('a focused control that goes away hands focus to the screen’s title', async () => {
    const { push } = setup();
    // Signing in swaps the focused button for a span, so the element the host recorded for this
    // route is no longer connected.
    function SignIn(): ReactNode {
      const [signedIn, set] = useState(false);
      return (
        <>
          <div role="heading" aria-level={1}>
            我的
          </div>
          {signedIn ? <span>learner</span> : <button type="button" onClick={() => set(true)}>登录</button>}
        </>
      );
    }
    await push(() => <SignIn />, { name: 'mine' });
    const login = screen.getByRole('button', { name: '登录' });
    login.focus();
    await act(async () => fireEvent.click(login));
    // The host learns of the removal from a MutationObserver, which reports after the DOM change;
    // this empty turn lets it run before the check.
    await act(async () => undefined);
    expect(document.activeElement?.textContent).toBe('我的');
  });

  it('coming back to a screen whose field was let go of focuses neither that field nor the one it marks', async () => {
    const { nav, push } = setup();
    await push(() => <input aria-label="搜索" data-autofocus />, { name: 'search' });
    const field = screen.getByRole('textbox', { name: '搜索' });
    expect(document.activeElement).toBe(field);
    // Blurring with no new target while the route is still on top makes the host forget the field.
    await act(async () => field.blur());
    await push(() => <Screen title="课程详情" />, { name: 'detail' });
    await act(() => void nav.pop());
    expect(document.activeElement).not.toBe(field);
    // On return the marked field is skipped and this screen has no heading, so the layer itself
    // holds focus.
    expect(document.activeElement).toBe(layer('search'));
  });

  it('focuses a lazily loaded screen’s title once it is drawn', async () => {
    const { push } = setup();
    let done!: () => void;
    const loaded = new Promise<void>((r) => (done = r));
    const Later = lazy(async () => {
      await loaded;
      return { default: () => <Screen title="我的订单" /> };
    });
    await push(() => (
      <Suspense fallback={null}>
        <Later />
      </Suspense>
    ), { name: 'orders' });
    // The Suspense fallback draws nothing, so there is no title to focus yet and the layer keeps
    // focus meanwhile.
    expect(document.activeElement).toBe(layer('orders'));
    await act(async () => done());
    expect(document.activeElement?.textContent).toBe('我的订单');
  });

  it('Tab goes round the dialog’s own controls, never to the page behind', async () => {
    const { push } = setup();
    await push(() => <Screen title="首页" />, { name: 'home' });
    await push(
      () => (
        <div>
          <button type="button">取消</button>
          <button type="button">确认</button>
        </div>
      ),
      { kind: 'dialog', name: 'Q', label: '提示' },
    );
    const [cancel, ok] = [screen.getByRole('button', { name: '取消' }), screen.getByRole('button', { name: '确认' })];
    expect(document.activeElement).toBe(cancel);
    ok.focus();
    // A dispatched Tab has no default focus move, so any change comes from wrapTab: the last
    // control, index 1 of 2, goes on to index 0, and Shift+Tab goes from 0 back to 1.
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(ok);
  });

  it.each([
    { name: 'a dismissible dialog closes', willPop: undefined, left: ['home'] },
    { name: 'a dialog that refuses the back key stays', willPop: () => false, left: ['home', 'D'] },
  ])('Escape is the back key: $name', async ({ willPop, left }) => {
    const { nav, push } = setup();
    await push(() => <Screen title="首页" />, { name: 'home' });
    await push(() => <Dialog />, { kind: 'dialog', name: 'D', label: '提示', onWillPop: willPop });
    // The async act lets the promise from handleBack settle before the routes are read.
    await act(async () => {
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(left);
  });

  it('Escape at the root does not leave the app', async () => {
    const { nav, push } = setup();
    let left = false;
    await push(() => <Screen title="首页" />, { name: 'home' });
    // This check would set the flag if the root were asked to pop; canPop stops Escape before
    // handleBack is called.
    nav.routes[0].addWillPop(() => {
      left = true;
      return true;
    });
    await act(async () => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    expect(left).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('a screen that focuses its own field while mounting keeps it', async () => {
    // React applies autoFocus while committing the screen, before the host's layout effect, which
    // then finds focus inside the layer and leaves it there instead of moving it to the title.
    function Own(): ReactNode {
      const [v, set] = useState('');
      return (
        <>
          <div role="heading" aria-level={1}>
            登录
          </div>
          <input aria-label="账号" autoFocus value={v} onChange={(e) => set(e.target.value)} />
        </>
      );
    }
    const { push } = setup();
    await push(() => <Own />, { name: 'login' });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '账号' }));
  });
});
