/*
 * Checks the password form's rules and its handling of a reply without a network. A stub presenter
 * records what would be sent, and the tests call the view's callbacks themselves in place of a
 * server. Named routes on the navigator make the loading box and the closing of the page visible
 * as changes in the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../caches/SharedStorage';
import { appNavigator } from '../../navigation/Navigator';
import { toastLog } from '../../utils/toast';
import { ModifyPasswdPageState } from './ModifyPasswdPageState';
import type { ModifyPasswdPresenter } from './ModifyPasswdPresenter';

const request = vi.fn(async () => undefined);
let state: ModifyPasswdPageState;

/**
 * The stub answers nothing by itself: attaching does nothing and the request resolves empty. The
 * cast is needed because it has just the three methods used here.
 */
class TestState extends ModifyPasswdPageState {
  override createPresenter(): ModifyPasswdPresenter {
    return { attachView() {}, detachView() {}, requestModifyPassword: request } as unknown as ModifyPasswdPresenter;
  }
}

/**
 * Fills the fields through `setValue`, as typing would, and leaves `commit()` to the test.
 */
function open(oldPwd: string, newPwd: string, confirm: string): ModifyPasswdPageState {
  state = new TestState();
  state.mount();
  state.setValue(0, oldPwd);
  state.setValue(1, newPwd);
  state.setValue(2, confirm);
  return state;
}

beforeEach(() => {
  request.mockClear();
  // Two pages lie below the form, so a `pop` too many would show up as a missing
  // AccountSecurityPage.
  void appNavigator.push(() => null, { name: 'TabNavigator' });
  void appNavigator.push(() => null, { name: 'AccountSecurityPage' });
  void appNavigator.push(() => null, { name: 'ModifyPasswdPage' });
});
afterEach(() => state.unmount());

const LENGTH = '新密码需是6-12位，数字和字母的组合';

// Some rows break several rules at once to fix their order: "abc12" with an empty confirmation is
// both too short and unconfirmed, and the length message wins. Comparing the whole toast log also
// proves that one message appears, not two.
describe('"确认修改" checks, in order', () => {
  it.each([
    ['all empty', '', '', '', '请输入旧密码'],
    ['no old password', '', 'abc123', 'abc123', '请输入旧密码'],
    ['no new password', 'old', '', 'abc123', '请输入新密码'],
    ['5 characters', 'old', 'abc12', 'abc12', LENGTH],
    ['13 characters', 'old', 'abcdef1234567', 'abcdef1234567', LENGTH],
    ['length before the missing confirmation', 'old', 'abc12', '', LENGTH],
    ['no confirmation', 'old', 'abc123', '', '请确认新密码'],
    ['confirmation with a trailing space', 'old', 'abc123', 'abc123 ', '您前后两次输入的新密码不一致'],
    ['different confirmation', 'old', 'abc123', 'abc124', '您前后两次输入的新密码不一致'],
  ])('%s: only "%s"', (_name, oldPwd, newPwd, confirm, message) => {
    open(oldPwd, newPwd, confirm).commit();
    expect(toastLog).toEqual([message]);
    expect(request).not.toHaveBeenCalled();
  });

  // 6 and 12 characters are the inclusive ends of the range; 5 and 13 fail above.
  it.each([
    ['6 characters', 'abc123'],
    ['12 characters', 'abcdef123456'],
    ['six digits', '123456'],
    ['the old password again', 'old123'],
  ])('%s passes and is sent with the old one, under "提交中..."', (_name, newPwd) => {
    open('old123', newPwd, newPwd).commit();
    expect(toastLog).toEqual([]);
    expect(request).toHaveBeenCalledWith('old123', newPwd);
    expect(appNavigator.top?.settings.name).toBe('ProgressHUD');
  });
});

describe('reply', () => {
  it('success closes the box and the page, remembers the new password and keeps the login', () => {
    SharedStorage.token = 'tok';
    SharedStorage.password = 'old123';
    const s = open('old123', 'new456', 'new456');
    s.commit();
    s.onModifyPwdOk('new456');
    // The box is dismissed a second time here. That call must find nothing to close, or it would
    // take AccountSecurityPage off the stack.
    s.onComplete();
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['TabNavigator', 'AccountSecurityPage']);
    expect(SharedStorage.password).toBe('new456');
    expect(SharedStorage.token).toBe('tok');
    expect(toastLog).toEqual(['密码修改成功']);
  });

  it('a refused change closes only the box and keeps the fields and the remembered password', () => {
    SharedStorage.password = 'old123';
    const s = open('wrong', 'new456', 'new456');
    s.commit();
    // `onComplete` without `onModifyPwdOk` before it is how a refusal looks to the page.
    s.onComplete();
    expect(appNavigator.top?.settings.name).toBe('ModifyPasswdPage');
    expect(s.items.map((i) => i.value)).toEqual(['wrong', 'new456', 'new456']);
    expect(SharedStorage.password).toBe('old123');
  });
});
