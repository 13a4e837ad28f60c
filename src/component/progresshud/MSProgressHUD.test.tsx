/*
 * Checks how the modal loading box shares the navigator's route stack with ordinary screens. The
 * tests build a stack of named routes, act through the box's own calls or the navigator, and read
 * back the route names and isShowing. Fake timers matter because the record of a box closed by
 * other means is cleared in a zero-delay timeout: a test decides whether dismiss comes before or
 * after that by running the timers or leaving them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../navigation/Navigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { MSProgressHUD, MSProgressHUDType } from './MSProgressHUD';

const names = (): (string | undefined)[] => appNavigator.routes.map((r) => r.settings.name);

async function push(name: string): Promise<void> {
  await act(async () => {
    // Not awaited, since the promise settles only once the route closes.
    void appNavigator.push(() => <div>{name}</div>, { name });
  });
}

/**
 * Wraps a step in act, so React's updates are applied before the next assertion.
 */
async function run(fn: () => unknown): Promise<void> {
  await act(async () => {
    await fn();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('showLoading and dismiss', () => {
  it('a second showLoading leaves one box, with the second message; one dismiss closes it', async () => {
    await push('Root');
    await run(() => MSProgressHUD.showLoading('登录中'));
    await run(() => MSProgressHUD.showLoading('注册中'));
    // Lets the first box's delayed clean-up run. The record already points to the second box by
    // then, so the clean-up leaves it alone and the later dismiss still finds it.
    await run(() => vi.runAllTimersAsync());
    expect(names()).toEqual(['Root', 'ProgressHUD']);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByText('注册中')).toBeTruthy();
    expect(screen.queryByText('登录中')).toBeNull();
    await run(() => MSProgressHUD.dismiss());
    expect(names()).toEqual(['Root']);
    expect(MSProgressHUD.isShowing).toBe(false);
  });

  it('a tap on the barrier leaves the box', async () => {
    await push('Root');
    await run(() => MSProgressHUD.showLoading('提交中'));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(names()).toEqual(['Root', 'ProgressHUD']);
  });

  it('dismiss after the back key closed the box pops nothing else', async () => {
    await push('Root');
    await push('Settings');
    await run(() => MSProgressHUD.showLoading('退出中'));
    // The back key closes the box without going through dismiss, so the record stays set until the
    // timers below have run.
    await run(() => appNavigator.handleBack(() => undefined));
    expect(names()).toEqual(['Root', 'Settings']);
    await run(() => vi.runAllTimersAsync());
    expect(MSProgressHUD.isShowing).toBe(false);
    await run(() => MSProgressHUD.dismiss());
    expect(names()).toEqual(['Root', 'Settings']);
  });

  it('dismiss in the same turn as another pop of the box pops the next route', async () => {
    await push('Root');
    await push('Settings');
    await run(() => MSProgressHUD.showLoading('退出中'));
    await run(async () => {
      appNavigator.pop();
      // Gives the closed box's promise a chance to settle while the timeout is still waiting. The
      // record is therefore still set, and dismiss pops Settings too.
      await Promise.resolve();
      MSProgressHUD.dismiss();
    });
    expect(names()).toEqual(['Root']);
  });

  it('a box that went with its screen: a dismiss in the same turn pops nothing of the screen below', async () => {
    await push('Root');
    await push('List');
    await push('Exam');
    const exam = appNavigator.top!;
    await run(() => MSProgressHUD.showLoading('提交中...'));
    await run(async () => {
      // Removing the screen takes its box along. dismiss then sees closedWithOwner and only clears
      // the record; a plain pop would have closed List.
      appNavigator.removeRoute(exam);
      await Promise.resolve();
      MSProgressHUD.dismiss();
    });
    expect(names()).toEqual(['Root', 'List']);
    expect(MSProgressHUD.isShowing).toBe(false);
  });

  it('dismiss with a single route does nothing and keeps the record', async () => {
    // No screen is pushed first, so the box is the only route: canPop() is false, and dismiss
    // returns before it reaches the line that clears the record.
    await run(() => MSProgressHUD.showLoading('加载中'));
    await run(() => MSProgressHUD.dismiss());
    expect(names()).toEqual(['ProgressHUD']);
    expect(MSProgressHUD.isShowing).toBe(true);
  });

  it('dismiss without a box pops nothing', async () => {
    await push('Root');
    await push('Profile');
    await run(() => MSProgressHUD.dismiss());
    expect(names()).toEqual(['Root', 'Profile']);
  });
});

describe('the box', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['正在提交试卷', true],
  ])('message %j: spinner, message shown %s', async (message, shown) => {
    await push('Root');
    await run(() => MSProgressHUD.showLoading(message));
    const box = screen.getByRole('progressbar');
    expect(box.querySelector('.hud-spinner')).not.toBeNull();
    // When the message element is absent the optional chain gives undefined, which ?? turns into
    // the null expected here.
    expect(box.querySelector('.hud-message')?.textContent ?? null).toBe(shown ? message : null);
  });

  it('kinds read as their text forms', () => {
    // Object.values follows declaration order, so reordering the enum's members fails this test as
    // well.
    expect(Object.values(MSProgressHUDType)).toEqual(['MSProgressHUDType.success', 'MSProgressHUDType.error', 'MSProgressHUDType.loading']);
  });
});
