/*
 * Checks that changes to the route stack leave the screens below alone. A module-level map counts
 * renders by screen name while the test pushes, pops and removes routes inside act, then the
 * counts are read back. The last step taps the root, which proves that the counter does move when
 * a screen's own state changes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { appNavigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';

afterEach(cleanup);

const renders = new Map<string, number>();

function Screen({ name }: { name: string }): ReactNode {
  renders.set(name, (renders.get(name) ?? 0) + 1);
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name}:{taps}
    </button>
  );
}

it('makes each route element once: pushes, pops and removals above a screen do not render it again', () => {
  renders.clear();
  let rootElements = 0;
  void appNavigator.push(() => {
    rootElements += 1;
    return <Screen name="root" />;
  });
  render(<NavigatorHost />);
  expect(renders.get('root')).toBe(1);

  act(() => void appNavigator.push(() => <Screen name="second" />));
  act(() => void appNavigator.push(() => <Screen name="dialog" />, { kind: 'dialog' }));
  act(() => void appNavigator.pop());
  // The pop above took the dialog off, so the top is "second" here and the sheet then opens over
  // the root.
  act(() => appNavigator.removeRoute(appNavigator.top!));
  act(() => void appNavigator.push(() => <Screen name="third" />, { kind: 'sheet' }));

  expect(rootElements).toBe(1);
  expect(renders.get('root')).toBe(1);
  expect(renders.get('second')).toBe(1);

  // Its own state still renders it.
  act(() => screen.getByRole('button', { name: 'root:0', hidden: true }).click());
  expect(screen.getByRole('button', { name: 'root:1', hidden: true })).toBeTruthy();
  expect(renders.get('root')).toBe(2);
});
