/*
 * Mounts real components to check how the hook ties a WidgetState to a component's life. The first
 * case runs one counter plain and under StrictMode; the second holds a page back through
 * WidgetStartContext and then releases it. The hook decides about unmounting in a microtask, so
 * the cases flush microtasks before they read what the states logged.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useWidgetState } from './BaseWidget';
import { WidgetStartContext } from './widgetStart';
import { WidgetState } from './WidgetState';

class CounterState extends WidgetState {
  log: string[] = [];
  count = 0;
  protected override initState(): void {
    this.log.push('init');
  }
  protected override dispose(): void {
    this.log.push('dispose');
  }
  tap(): void {
    this.setState(() => (this.count += 1));
  }
}

/**
 * Collects each state the factory makes. StrictMode calls a useState initialiser twice and keeps
 * one result, so the test finds the state in use by its mounted flag, not by position.
 */
let made: CounterState[] = [];
function Counter(): ReactNode {
  const s = useWidgetState(() => {
    const c = new CounterState();
    made.push(c);
    return c;
  });
  return (
    <button type="button" onClick={() => s.tap()}>
      {s.count}
    </button>
  );
}

/**
 * Awaiting inside act lets the check queued by the effect cleanup run and flushes the React work
 * that follows from it.
 */
const microtasks = () => act(async () => await Promise.resolve());

describe('useWidgetState', () => {
  it.each([
    ['plain', (n: ReactNode) => n],
    ['StrictMode', (n: ReactNode) => <StrictMode>{n}</StrictMode>],
  ])('%s: one live state, initState once, redraw on setState, dispose on the real unmount', async (_n, wrap) => {
    made = [];
    const view = render(wrap(<Counter />));
    await microtasks();
    const live = made.filter((s) => s.mounted);
    expect(live).toHaveLength(1);
    expect(live[0].log).toEqual(['init']);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('1');
    view.unmount();
    await microtasks();
    // The real unmount takes the hook's live count from 1 to 0, and the queued check then
    // disposes. StrictMode's rehearsal goes 1, 0, 1 before its check runs, so it leaves no early
    // 'dispose' here.
    expect(live[0].log).toEqual(['init', 'dispose']);
    expect(live[0].mounted).toBe(false);
  });

  it('in a page drawn ahead, states start in mount order when it first shows, and it draws from that moment', async () => {
    made = [];
    let signedIn = false;
    const order: string[] = [];
    class Named extends WidgetState {
      constructor(readonly name: string) {
        super();
      }
      protected override initState(): void {
        order.push(this.name);
      }
    }
    function Part({ name, children }: { name: string; children?: ReactNode }): ReactNode {
      useWidgetState(() => new Named(name));
      return (
        <section aria-label={name}>
          {signedIn ? '已登录' : '未登录'}
          {children}
        </section>
      );
    }
    const page = (started: boolean) => (
      <WidgetStartContext.Provider value={started}>
        <Part name="page">
          <Part name="card" />
          <Part name="menu" />
        </Part>
      </WidgetStartContext.Provider>
    );
    const view = render(page(false));
    await microtasks();
    expect(order).toEqual([]);
    signedIn = true; // changes nobody announces while the page waits
    view.rerender(page(true));
    await microtasks();
    // Children before their parent, as effects run on a plain mount.
    expect(order).toEqual(['card', 'menu', 'page']);
    expect(screen.getByRole('region', { name: 'card' }).textContent).toBe('已登录');
    // A section's text includes its children's, so the page shows its own words plus those of card
    // and menu: three copies.
    expect(screen.getByRole('region', { name: 'page' }).textContent).toBe('已登录已登录已登录');
    // With the context value still true the effect's dependencies are unchanged, so no state
    // starts a second time.
    view.rerender(page(true));
    await microtasks();
    expect(order).toHaveLength(3);
  });
});
