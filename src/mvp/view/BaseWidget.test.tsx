import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useWidgetState } from './BaseWidget';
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
    expect(live[0].log).toEqual(['init', 'dispose']);
    expect(live[0].mounted).toBe(false);
  });
});
