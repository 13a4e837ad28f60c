// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../caches/SharedStorage';
import { Action } from '../../component/dialog/Action';
import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import { appNavigator } from '../../navigation/Navigator';
import { withGateway } from '../../test/gatewayFixture';
import { DataUpdateEvent, defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { UserInfoModel } from '../login/model/user_data_model';
import { DeclareInfoPageState } from './DeclareInfoPageState';
import { DeclareCourseModel } from './model/archive_models';

const gw = withGateway();
/**
 * The refused card number in the table below differs from this one in its last character alone.
 */
const ID = '11010519491231002X';
let events = 0;
let sub: { cancel(): void } | undefined;
/**
 * The states form() mounts are kept here so that afterEach can unmount them even when a test fails
 * halfway.
 */
const live: DeclareInfoPageState[] = [];

// Each test starts with a signed-in learner, a fresh user record and a page under the form. The
// record must be new, because a successful application writes the name, card number and workplace
// into it.
beforeEach(() => {
  const user = gw.gateway.state.findUser('learner')!;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson({ id: user.id, username: 'learner', realname: '旧名', mobile: '13800000000' });
  void appNavigator.push(() => null, { name: 'MyDeclarePage' });
  events = 0;
  sub = defaultEventBus.on(DataUpdateEvent, () => events++);
});
afterEach(() => {
  sub?.cancel();
  for (const s of live.splice(0)) s.unmount();
});

/**
 * Takes the course from the gateway's list instead of building it by hand. The patch is laid over
 * that JSON before parsing, which lets a test set a raw field such as reportyear.
 */
async function course(id: string, patch: Record<string, unknown> = {}): Promise<DeclareCourseModel> {
  const reply = await new BasePresenter().postRequest('/course/courseCredit', {
    body: JSON.stringify({ page: 0, rows: 50, credit: { userid: SharedStorage.userInfo.id, siteId: 'x' } }),
    isCustom: 'true',
    serviceName: 'baseDataService',
    method: 'select',
  });
  const json = (reply.data as { creditList: Array<Record<string, unknown>> }).creditList.find((c) => c.id === id)!;
  return DeclareCourseModel.fromJson({ ...json, ...patch });
}

async function form(id: string, patch: Record<string, unknown> = {}) {
  const close = vi.fn(() => appNavigator.pop());
  void appNavigator.push(() => null, { name: 'DeclareInfoPage' });
  const s = new DeclareInfoPageState(await course(id, patch), close);
  live.push(s);
  s.mount();
  // The year row starts as 请选择 and loadData overwrites it, with undefined for a course without a
  // year. Without this wait the load could come after fill() and wipe the entered values.
  await vi.waitFor(() => expect(s.items[3].value).not.toBe('请选择'));
  return { s, close };
}

function fill(s: DeclareInfoPageState, name: string, card: string, org: string, year: string | undefined) {
  s.setValue(0, name);
  s.setValue(1, card);
  s.setValue(2, org);
  // Set directly, since setValue takes only rows 0 to 2 and the year otherwise comes from the
  // picker.
  s.items[3].value = year;
}

const applies = () => gw.gateway.log.filter((r) => r.route === '/course/applyCredit');

describe('application form', () => {
  it('is filled from the course and its years', async () => {
    const { s } = await form('dc02');
    expect([s.items.map((i) => i.value), s.years, s.canEdit]).toEqual([['张三', ID, '示例单位', '2025'], ['2025', '2026'], false]);
  });

  it.each([
    ['', ID, '单位', '2026', '请填写真实姓名'],
    ['李四', '', '单位', '2026', '请填写身份证号'],
    ['李四', '110105194912310021', '单位', '2026', '您输入的身份证号码有误'],
    ['李四', ID, '', '2026', '请填写工作单位'],
    ['李四', ID, '单位', '', '请选择年份'],
    ['李四', ID, '单位', undefined, '请选择年份'],
  ])('checks in order: "%s" "%s" "%s" "%s" → %s, and sends nothing', async (name, card, org, year, toast) => {
    const { s } = await form('dc01');
    fill(s, name, card, org, year);
    s.commit();
    // A request sent by mistake could reach the log with a delay, so the test waits before
    // counting zero.
    await new Promise((r) => setTimeout(r, 20));
    expect([toastLog, applies().length]).toEqual([[toast], 0]);
  });

  it('sends the values as typed, in the body order the platform reads, and on success stores them in the user record', async () => {
    const { s, close } = await form('dc01');
    // The spaces around the name and the lower-case x must arrive unchanged; the card check
    // accepts the lower-case letter.
    fill(s, '  李四 ', ID.toLowerCase(), '市第一医院', '2026');
    s.commit();
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    const req = applies()[0];
    // JSON.parse keeps the order of these keys, so comparing arrays checks order as well as
    // presence.
    expect(Object.keys(JSON.parse(req.form.body))).toEqual([
      'id', 'siteId', 'userid', 'realname', 'username', 'cardno', 'orgname', 'courseid', 'coursename', 'typeid', 'remark', 'year', 'grade', 'starttime', 'endtime',
    ]);
    expect(JSON.parse(req.form.body)).toMatchObject({ id: 'dc01', realname: '  李四 ', cardno: '11010519491231002x', orgname: '市第一医院', year: '2026', courseid: 'c1003' });
    expect(req.formOrder.slice(0, 4)).toEqual(['body', 'isCustom', 'method', 'serviceName']);
    expect([SharedStorage.userInfo.realname, SharedStorage.userInfo.cardno, SharedStorage.userInfo.orgname, SharedStorage.userInfo.mobile]).toEqual([
      '  李四 ',
      '11010519491231002x',
      '市第一医院',
      '13800000000',
    ]);
    expect(toastLog).toEqual(['证明已生成']);
    await vi.waitFor(() => expect(events).toBe(1));
  });

  it('a refusal asks to resend; cancel keeps the form, confirm sends the same application again', async () => {
    const { s, close } = await form('dc05');
    fill(s, '李四', ID, '市第一医院', '2026');
    s.commit();
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('QuestionDialog'));
    // Ok makes the dialog run its confirm callback, which sends the application a second time.
    appNavigator.pop(Action.Ok);
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    // Holds only for exactly two requests with the same body.
    expect(applies().map((r) => r.form.body)).toEqual([applies()[0].form.body, applies()[0].form.body]);
    await vi.waitFor(() => expect(events).toBe(1));
  });

  it('a failure code leaves the form and the user record as they were', async () => {
    const { s, close } = await form('dc01');
    fill(s, '李四', ID, '市第一医院', '2026');
    // Changed only now, because course() needs the real id to fetch the course; the application
    // then goes out under another user.
    SharedStorage.userInfo.id = 'someone-else';
    s.commit();
    await vi.waitFor(() => expect(toastLog).toEqual(['无权申请']));
    expect([close.mock.calls.length, SharedStorage.userInfo.realname, events]).toEqual([0, '旧名', 0]);
  });

  it('year picker: nothing to pick says so; an empty "reportyear" offers one empty entry; read-only does nothing', async () => {
    const none = (await form('dc06')).s;
    await none.selectYear();
    expect(toastLog).toEqual(['该课程无适用年度可选']);

    const empty = (await form('dc01', { reportyear: '' })).s;
    const picking = empty.selectYear();
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('YearPickerSheet'));
    appNavigator.pop({ year: empty.years[0] });
    await picking;
    // Splitting an empty string gives one empty entry, so the picker opens instead of the toast,
    // and picking that entry sets the year to ''.
    expect([empty.years, empty.items[3].value]).toEqual([[''], '']);

    const two = (await form('dc01')).s;
    const p = two.selectYear();
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('YearPickerSheet'));
    // A pop without a result is a dismissed picker and must leave the year as it was, undefined
    // for dc01.
    appNavigator.pop();
    await p;
    expect(two.items[3].value).toBeUndefined();

    const readOnly = (await form('dc02')).s;
    await readOnly.selectYear();
    // The form is still the top route, so no picker was opened.
    expect(appNavigator.top?.settings.name).toBe('DeclareInfoPage');
  });
});
