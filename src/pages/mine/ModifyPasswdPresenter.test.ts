// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../caches/SharedStorage';
import { appNavigator } from '../../navigation/Navigator';
import { withGateway } from '../../test/gatewayFixture';
import { toastLog } from '../../utils/toast';
import { LoginPresenter } from '../login/LoginPresenter';
import { ModifyPasswdPageState } from './ModifyPasswdPageState';

const gw = withGateway();

beforeEach(() => {
  // The page below the form is what must remain after a successful change.
  void appNavigator.push(() => null, { name: 'TabNavigator' });
  void appNavigator.push(() => null, { name: 'ModifyPasswdPage' });
});

/**
 * Runs a whole change as the user would, with a valid session and "123456" as the remembered
 * password, and returns after the reply has been handled. `newPwd` fills both new fields, so the
 * confirmation rule can't stop it.
 */
async function change(oldPwd: string, newPwd: string): Promise<ModifyPasswdPageState> {
  const user = gw.gateway.state.findUser('learner')!;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.password = '123456';
  const s = new ModifyPasswdPageState();
  s.mount();
  [oldPwd, newPwd, newPwd].forEach((v, i) => s.setValue(i as 0 | 1 | 2, v));
  s.commit();
  // Waiting for the logged request comes first; the second wait then ends when the loading box is
  // gone, whether the server accepted or refused.
  await vi.waitFor(() => expect(gw.gateway.log.some((r) => r.route === '/user/changePwd')).toBe(true));
  await vi.waitFor(() => expect(appNavigator.top?.settings.name).not.toBe('ProgressHUD'));
  s.unmount();
  return s;
}

/**
 * Tries a real login and puts the earlier token back, so a trial doesn't disturb the session under
 * test.
 */
async function signInWorks(password: string): Promise<boolean> {
  const tokenBefore = SharedStorage.token;
  const p = new LoginPresenter();
  await p.login('learner', password);
  // A refused login can leave the earlier token in place, so a token that isn't empty is no proof;
  // it must also differ from the one before.
  const signedIn = SharedStorage.token !== '' && SharedStorage.token !== tokenBefore;
  SharedStorage.token = tokenBefore;
  return signedIn;
}

describe('password change against the gateway', () => {
  it('the new password is needed on the next sign-in, and the session goes on', async () => {
    await change('123456', 'abc789');
    const req = gw.gateway.log.find((r) => r.route === '/user/changePwd')!;
    // The body is compared as text, so key names and their order count. The confirmation isn't
    // sent.
    expect(req.form.body).toBe('{"userpasswd":"123456","newPassword":"abc789"}');
    expect(toastLog).toEqual(['密码修改成功']);
    expect(SharedStorage.password).toBe('abc789');
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['TabNavigator']);
    // The token from before the change still leads to the same user.
    expect(gw.gateway.state.userForToken(SharedStorage.token)?.username).toBe('learner');
    expect(await signInWorks('123456')).toBe(false);
    expect(await signInWorks('abc789')).toBe(true);
  });

  it('a wrong old password shows the server’s message and changes nothing', async () => {
    await change('nope12', 'abc789');
    expect(toastLog).toEqual(['旧密码错误']);
    expect(SharedStorage.password).toBe('123456');
    expect(appNavigator.top?.settings.name).toBe('ModifyPasswdPage');
    // The old password still signs in, which shows that the server kept it too and not just local
    // storage.
    expect(await signInWorks('123456')).toBe(true);
  });
});
