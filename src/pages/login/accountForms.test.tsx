/*
 * Renders the account screens in a DOM and checks how taps affect focus, which stands for the
 * on-screen keyboard: a focused field has it open. The eye icon must neither take focus from the
 * password field nor give it, while a tap elsewhere removes it. The last group checks the keyboard
 * type of the code fields.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ForgetPasswordPage } from './ForgetPasswordPage';
import { LoginPage } from './LoginPage';
import type { WeChatHooks } from './LoginPageState';
import { RegisterPage } from './RegisterPage';

const noWeChat: WeChatHooks = {
  isInstalled: async () => false,
  listen: () => ({ cancel: () => undefined }),
  isAuth: (_r): _r is never => false,
};

/** A tap as a finger gives it: the press (which may move the focus), then the click that bubbles up. */
function tap(el: Element): void {
  // fireEvent returns false when a handler called preventDefault, and a browser then leaves the
  // focus where it is. Focusing only on true copies that, because a synthetic mouse press does not
  // move focus by itself.
  if (fireEvent.mouseDown(el)) (el as HTMLElement).focus?.();
  fireEvent.click(el);
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the eye icon of the sign-in password', () => {
  it('leaves the keyboard up when the field has it', () => {
    render(<LoginPage wechat={noWeChat} />);
    const field = screen.getByLabelText('密码', { selector: 'input' });
    field.focus();
    tap(screen.getByRole('button', { name: '显示密码' }));
    // Focus stays only if the icon cancels the mouse press; otherwise the helper would have moved
    // it to the button.
    expect(document.activeElement).toBe(field);
    expect(field).toHaveProperty('type', 'text');
    tap(screen.getByRole('button', { name: '隐藏密码' }));
    expect(document.activeElement).toBe(field);
    expect(field).toHaveProperty('type', 'password');
  });

  it('opens no keyboard when the field had none, and the field takes focus again after 500 ms', () => {
    vi.useFakeTimers();
    render(<LoginPage wechat={noWeChat} />);
    const field = screen.getByLabelText('密码', { selector: 'input' });
    tap(screen.getByRole('button', { name: '显示密码' }));
    expect(document.activeElement).not.toBe(field);
    // the same finger landing on the field a moment later
    act(() => vi.advanceTimersByTime(499));
    act(() => field.focus());
    // At 499 ms the field still refuses focus; one millisecond later, at 500 ms, it accepts it.
    expect(document.activeElement).not.toBe(field);
    act(() => vi.advanceTimersByTime(1));
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
  });

  it('a tap beside the fields still puts the keyboard away', () => {
    render(<LoginPage wechat={noWeChat} />);
    const field = screen.getByLabelText('密码', { selector: 'input' });
    field.focus();
    fireEvent.click(screen.getByText('欢迎使用Wendamo'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('code fields use the ordinary text keyboard', () => {
  it.each([
    ['registration', () => <RegisterPage />],
    ['password recovery', () => <ForgetPasswordPage />],
  ])('%s', (_n, page) => {
    render(page());
    const code = screen.getByLabelText('验证码', { selector: 'input' }) as HTMLInputElement;
    // Both the type and the inputMode are checked, as either could bring up a numeric keypad.
    expect([code.type, code.inputMode]).toEqual(['text', 'text']);
  });
});
