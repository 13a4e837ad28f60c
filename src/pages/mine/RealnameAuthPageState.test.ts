// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { securitySlots } from '../../../gateway/routes/security';
import { SharedStorage } from '../../caches/SharedStorage';
import { setPlatformForTest } from '../../platform';
import { settings } from '../../settings';
import { faceVerifyWeb } from '../../tencent_h5face_verify/TencentH5faceVerifyPlugin';
import { withGateway } from '../../test/gatewayFixture';
import { defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import { UserInfoModel } from '../login/model/user_data_model';
import { NOT_PASSED_TEXT, PASSED_TEXT, RealnameAuthPageState } from './RealnameAuthPageState';
import { RealnameAuthPresenter } from './RealnameAuthPresenter';

const gw = withGateway();
let state: RealnameAuthPageState | undefined;

// The scenario lives on an object shared between tests, so a reply set by one test would otherwise
// reach the next.
beforeEach(() => (faceVerifyWeb().scenario = undefined));
afterEach(() => state?.unmount());

/**
 * The whole profile is stored, not just the id, because the tests also compare the status row's
 * icon with the stored userphoto.
 */
function signIn(): string {
  const user = gw.gateway.state.findUser('learner')!;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson(gw.gateway.state.profileOf(user));
  return user.id;
}

/**
 * Writes straight into the gateway's record store. Passing undefined deletes the entry, so the
 * learner has no record at all.
 */
function setRecord(userId: string, record: Record<string, string> | undefined): void {
  const records = securitySlots(gw.gateway.state).verifyRecords;
  if (record) records.set(userId, record);
  else records.delete(userId);
}

/**
 * Counts the requests for the record that have reached the gateway; it says nothing about whether
 * their replies have been handled.
 */
const loads = (): number => gw.gateway.log.filter((r) => r.route === '/user/getUserExtra').length;

/**
 * The spy still calls the real method and is there only to get hold of the promise it returns. The
 * log shows when the request arrived, while that promise ends after the reply has gone through the
 * presenter, so both waits are needed before the rows can be checked. The spy is set before
 * mounting so that the first load is caught.
 */
async function opened(): Promise<RealnameAuthPageState> {
  state = new RealnameAuthPageState();
  const asked = vi.spyOn(RealnameAuthPresenter.prototype, 'requestRealnameInfo');
  state.mount();
  await vi.waitFor(() => expect(loads()).toBe(1));
  // Until the presenter has handled the reply.
  await asked.mock.results[0].value;
  asked.mockRestore();
  return state;
}

/**
 * Reduces the state to what the page draws: titles with values, and whether the button is there.
 */
const shown = (s: RealnameAuthPageState) => ({
  rows: s.visibleItems.map((i) => [i.title, i.value]),
  button: s.showAuthButton,
});

describe('the record', () => {
  it('before any reply only the status row and the button show', () => {
    signIn();
    state = new RealnameAuthPageState();
    state.mount();
    // Checked without any wait after mounting, so no reply can have been handled yet. The icon is
    // also still unset, because it is filled in together with the record.
    expect(shown(state)).toEqual({ rows: [[NOT_PASSED_TEXT, undefined]], button: true });
    expect(state.items[0].icon).toBeUndefined();
  });

  // Only status '01' counts as passed. With '02' the name and card rows appear, yet the title
  // stays "not passed" and the button remains; a record lacking a card number still shows that
  // row, with an undefined value.
  it.each([
    ['no record', undefined, { rows: [[NOT_PASSED_TEXT, undefined]], button: true }],
    [
      'a passed record',
      { realStatus: '01', realname: '张三', cardno: '110101199003074514' },
      { rows: [[PASSED_TEXT, undefined], ['姓名', '张三'], ['身份证', '110101199003074514']], button: false },
    ],
    [
      'a record under review',
      { realStatus: '02', realname: '张三', cardno: '1101' },
      { rows: [[NOT_PASSED_TEXT, undefined], ['姓名', '张三'], ['身份证', '1101']], button: true },
    ],
    ['a record without a status', { realname: '李四' }, { rows: [[NOT_PASSED_TEXT, undefined], ['姓名', '李四'], ['身份证', undefined]], button: true }],
  ])('%s', async (_name, record, expected) => {
    setRecord(signIn(), record);
    const s = await opened();
    expect(shown(s)).toEqual(expected);
    // The icon comes from the stored user and not from the record, so it is expected even in the
    // case without a record.
    expect(s.items[0].icon).toBe(SharedStorage.userInfo.userphoto);
  });

  it('a record of the wrong shape is dropped and the page keeps what it shows', async () => {
    const id = signIn();
    setRecord(id, { realStatus: '01', realname: '张三' });
    const s = await opened();
    // The cast gets a numeric status past the map's type. The sign-in event then triggers the
    // second load, which receives this record.
    securitySlots(gw.gateway.state).verifyRecords.set(id, { realStatus: 1 } as unknown as Record<string, string>);
    defaultEventBus.fire(new LoginEvent(1));
    await vi.waitFor(() => expect(loads()).toBe(2));
    // That nothing changes cannot be polled for, so a short pause gives the reply time to be
    // handled before the old title is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.items[0].title).toBe(PASSED_TEXT);
  });
});

describe('"实名认证"', () => {
  it.each([
    ['passed', { code: '0', msg: '' }, '实名认证成功'],
    ['failed', { code: '1', msg: '人脸不匹配' }, '实名认证失败'],
  ])('%s: the outcome is told, then the record is asked again', async (_name, reply, message) => {
    setPlatformForTest('ios');
    const id = signIn();
    const s = await opened();
    // Code '0' is told as success and '1' as failure, but both outcomes lead to a second load.
    faceVerifyWeb().scenario = reply;
    await s.realnameAuthClick();
    expect(toastLog).toEqual([message]);
    expect(faceVerifyWeb().calls.at(-1)).toEqual({ faceUrl: `${settings.verifyOrigin}/IdentetityCard?source=3&type=02&userid=${id}` });
    await vi.waitFor(() => expect(loads()).toBe(2));
  });

  it('the status follows the server, not the toast', async () => {
    const id = signIn();
    const s = await opened();
    faceVerifyWeb().scenario = { code: '0', msg: '' };
    await s.realnameAuthClick();
    await vi.waitFor(() => expect(loads()).toBe(2));
    await new Promise((r) => setTimeout(r, 20));
    // The plugin reported success while the server holds no passed record, so the title must not
    // change. Once the record is set to '01', a second click loads it and the button goes.
    expect(s.items[0].title).toBe(NOT_PASSED_TEXT);
    setRecord(id, { realStatus: '01', realname: '张三', cardno: '110101199003074514' });
    await s.realnameAuthClick();
    await vi.waitFor(() => expect(s.items[0].title).toBe(PASSED_TEXT));
    expect(s.showAuthButton).toBe(false);
  });

  it('a failed plugin call shows nothing and asks nothing', async () => {
    signIn();
    const s = await opened();
    // An Error as the scenario makes the verification reject. The reload hangs on fulfilment only,
    // so the count stays at the 1 of the first load.
    faceVerifyWeb().scenario = new Error('MissingPluginException');
    await s.realnameAuthClick();
    await new Promise((r) => setTimeout(r, 20));
    expect(toastLog).toEqual([]);
    expect(loads()).toBe(1);
  });

  it('each sign-in event reloads the record; a closed page stops listening', async () => {
    signIn();
    const s = await opened();
    defaultEventBus.fire(new LoginEvent(1));
    await vi.waitFor(() => expect(loads()).toBe(2));
    // The first event raised the count to 2; after unmounting, the second event must leave it
    // there.
    s.unmount();
    defaultEventBus.fire(new LoginEvent(2));
    await new Promise((r) => setTimeout(r, 20));
    expect(loads()).toBe(2);
  });
});
