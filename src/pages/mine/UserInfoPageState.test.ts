// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../gateway/server';
import { SharedStorage } from '../../caches/SharedStorage';
import { setImagePickerScenario } from '../../native/imagePicker';
import { nativeLog } from '../../native/nativeLog';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { appNavigator } from '../../navigation/Navigator';
import { settings } from '../../settings';
import { withGateway } from '../../test/gatewayFixture';
import { pngBytes, sameBytesAsJpeg } from '../../test/pictures';
import { ImageCompressUtil, PICTURE_TOO_LARGE, PICTURE_UNREADABLE } from '../../utils/ImageCompressUtil';
import { defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import { UserInfoModel } from '../login/model/user_data_model';
import { UserEditEvent } from './model/user_edit_event';
import { Row, UserInfoPageState } from './UserInfoPageState';
import type { DatePickerOptions } from './widget/DatePickerSheet';

const gw = withGateway();
const env = import.meta.env as Record<string, string | undefined>;
let state: UserInfoPageState | undefined;
let userId = '';
/**
 * Months count from zero, so 11 is December. The fixed clock lets the date picker's limits be
 * compared exactly.
 */
const NOW = new Date(2026, 11, 21, 9, 30);
const pickDate = vi.fn<(o: DatePickerOptions) => Promise<Date | undefined>>();

// The token and the profile must be in SharedStorage before a page opens, because the page fills
// its rows from there and not from a request.
beforeEach(() => {
  env.VITE_STATIC_ORIGIN = gw.origin;
  const user = gw.gateway.state.findUser('learner')!;
  userId = user.id;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson(gw.gateway.state.profileOf(user));
  setImagePickerScenario(undefined);
  pickDate.mockReset();
});
// The late-upload test has already unmounted its page when this runs, so unmount has to tolerate a
// second call.
afterEach(() => {
  state?.unmount();
  env.VITE_STATIC_ORIGIN = undefined;
});

/**
 * Pushes two routes that render nothing, only to give the navigator a known stack, and drives the
 * state object directly. The rows are filled after the first frame, so the wait for the user name
 * ensures that a test starts with loaded rows.
 */
async function openPage(): Promise<UserInfoPageState> {
  void appNavigator.push(() => null, { name: 'TabNavigator' });
  void appNavigator.push(() => null, { name: 'UserInfoPage' });
  state = new UserInfoPageState({ pickDate, now: () => NOW });
  state.mount();
  await vi.waitFor(() => expect(state!.rows[Row.username].value).toBe('learner'));
  return state;
}

const names = (): Array<string | undefined> => appNavigator.routes.map((r) => r.settings.name);
const requests = (route: string) => gw.gateway.log.filter((r) => r.route === route);
/**
 * A toast is shown before the presenter's finally step dismisses the loading box. Waiting for the
 * bare two-page stack therefore proves that the box has gone too.
 */
const settled = (): Promise<void> => vi.waitFor(() => expect(names()).toEqual(['TabNavigator', 'UserInfoPage']));

/** Answers the dialog or sheet the tap opened as the person would. */
async function answer(value: unknown): Promise<void> {
  // Waits until an overlay is on top, since popping earlier would remove the page itself. The
  // popped value becomes the dialog's or sheet's result.
  await vi.waitFor(() => expect(appNavigator.top?.isOverlay).toBe(true));
  appNavigator.pop(value);
}

describe('one-field saves', () => {
  // Columns are test name, row, expected overlay, answer, saved key, code sent and text shown. For
  // the sheets the answer is an option index: sex index 1 sends "01" and shows 女, while education
  // runs against its codes, index 0 sending "7" and index 7 sending "0".
  it.each([
    ['姓名', Row.realname, 'EditDialog', '李四', 'realname', '李四', '李四'],
    ['单位名称', Row.orgname, 'EditDialog', '新单位', 'orgname', '新单位', '新单位'],
    ['性别 女', Row.sex, 'SelectBottomSheet', 1, 'sex', '01', '女'],
    ['性别 男', Row.sex, 'SelectBottomSheet', 0, 'sex', '02', '男'],
    ['教育程度 博士以上', Row.education, 'SelectBottomSheet', 7, 'education', '0', '博士以上'],
    ['教育程度 初中或以下', Row.education, 'SelectBottomSheet', 0, 'education', '7', '初中或以下'],
  ])('%s sends the exact body and shows the new value', async (_name, row, dialog, choice, key, sent, shown) => {
    const s = await openPage();
    s.itemClick(row);
    // Read straight after the tap without waiting, so itemClick has to open its overlay
    // synchronously.
    expect(appNavigator.top?.settings.name).toBe(dialog);
    await answer(choice);
    await vi.waitFor(() => expect(toastLog).toEqual(['修改成功']));
    await settled();
    const [req] = requests('/rest/single');
    expect(req.params.serviceName).toBe('userService');
    expect(req.params.method).toBe('update');
    // Compared as raw text, so the order of the keys matters as well: "id" has to come before the
    // edited field.
    expect(req.params.body).toBe(`{"0":{"id":"${userId}","${key}":"${sent}"}}`);
    expect(s.rows[row].value).toBe(shown);
    // The stored record and the gateway's profile hold the code, whereas the row above holds the
    // label: for sex that is "01" against 女.
    expect((SharedStorage.userInfo as unknown as Record<string, unknown>)[key]).toBe(sent);
    expect(gw.gateway.state.userById(userId)!.profile[key]).toBe(sent);
  });

  it('the birthday picker spans 1900 to now, opens today, and sends two-digit month and day', async () => {
    // Month index 2 is March, and both month and day need padding, hence "1990-03-05" below.
    pickDate.mockResolvedValue(new Date(1990, 2, 5));
    const s = await openPage();
    s.itemClick(Row.birthday);
    await vi.waitFor(() => expect(toastLog).toEqual(['修改成功']));
    expect(pickDate).toHaveBeenCalledWith({ min: new Date(1900, 0, 1), max: NOW, initial: NOW });
    expect(requests('/rest/single')[0].params.body).toBe(`{"0":{"id":"${userId}","birthday":"1990-03-05"}}`);
    expect(s.rows[Row.birthday].value).toBe('1990-03-05');
    expect(SharedStorage.userInfo.birthday).toBe('1990-03-05');
  });

  it('a cancelled date picker sends nothing', async () => {
    pickDate.mockResolvedValue(undefined);
    const s = await openPage();
    s.itemClick(Row.birthday);
    // A request that must not happen gives nothing to wait for, so a short fixed pause leaves room
    // for a wrong one to show up in the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(requests('/rest/single')).toHaveLength(0);
    expect(names()).toEqual(['TabNavigator', 'UserInfoPage']);
  });

  // The page does not compare the new text with the old one, so an unchanged name is still a full
  // save with its own request and toast.
  it('saving the same name twice sends twice and says so twice', async () => {
    const s = await openPage();
    for (let i = 0; i < 2; i++) {
      s.itemClick(Row.realname);
      await answer('张三');
      await vi.waitFor(() => expect(toastLog).toHaveLength(i + 1));
      // Without this wait the second round could find the first round's loading box on top and
      // answer that instead of the edit dialog.
      await settled();
    }
    expect(toastLog).toEqual(['修改成功', '修改成功']);
    expect(requests('/rest/single')).toHaveLength(2);
  });

  it('a refusal shows the server message and changes nothing', async () => {
    const s = await openPage();
    // The id in the save body is read from SharedStorage when the request is made, so changing it
    // here makes the body disagree with the token's user. The refusal skips onSaveUserInfoOk,
    // which is why row and record keep the old name.
    SharedStorage.userInfo.id = 'someone-else';
    s.itemClick(Row.realname);
    await answer('冒名');
    await vi.waitFor(() => expect(toastLog).toEqual(['无权修改该用户']));
    await settled();
    expect(s.rows[Row.realname].value).toBe('张三');
    expect(SharedStorage.userInfo.realname).toBe('张三');
  });

  it.each([Row.username, Row.cardno])('tapping read-only row %i opens nothing', async (row) => {
    const s = await openPage();
    s.itemClick(row);
    expect(names()).toEqual(['TabNavigator', 'UserInfoPage']);
  });
});

describe('rows', () => {
  // Codes without a label, such as sex "03" or education "8", read as empty text just like missing
  // ones, and the raw code is not shown.
  it.each([
    ['03', '8', '', ''],
    [undefined, undefined, '', ''],
    ['02', '3', '男', '本科'],
  ])('sex %s and education %s read "%s" and "%s"', async (sex, education, sexText, eduText) => {
    // Has to come before openPage, because changing the record does not refresh rows that are
    // already filled.
    Object.assign(SharedStorage.userInfo, { sex, education });
    const s = await openPage();
    expect(s.rows[Row.sex].value).toBe(sexText);
    expect(s.rows[Row.education].value).toBe(eduText);
  });

  // Clearing the store leaves the visible rows as they were; it is the event that makes the page
  // read the record again. The comparison maps undefined to an empty string because the sex row
  // yields '' where plain fields yield undefined.
  it('a LoginEvent refills every row from the stored record', async () => {
    const s = await openPage();
    SharedStorage.clearAll();
    defaultEventBus.fire(new LoginEvent(2));
    await vi.waitFor(() => expect(s.rows[Row.username].value).toBeUndefined());
    expect(s.rows.map((r) => r.value ?? '')).toEqual(Array(10).fill(''));
  });
});

describe('avatar', () => {
  const png = new Blob([pngBytes(64, 64)], { type: 'image/png' });
  // Node has no decoder: the picture is passed through as the re-encoded one.
  beforeEach(() => ImageCompressUtil.setEncoder(sameBytesAsJpeg));
  afterEach(() => ImageCompressUtil.setEncoder(undefined));

  // The picker scenario must be set before this is called, since answering the sheet starts the
  // picker at once. Option 0 is the gallery and option 1 the camera.
  async function chooseAvatar(s: UserInfoPageState, option: 0 | 1): Promise<void> {
    s.itemClick(Row.avatar);
    expect(appNavigator.top?.settings.name).toBe('SelectBottomSheet');
    await answer(option);
  }

  it.each([
    [0, 'gallery'],
    [1, 'camera'],
  ] as const)('option %i picks from the %s, uploads, stores the full address and announces it', async (option, source) => {
    setImagePickerScenario({ kind: 'file', file: png });
    const edits: UserEditEvent[] = [];
    defaultEventBus.on(UserEditEvent, (e) => edits.push(e));
    const s = await openPage();
    // Remembers the log's length so that only native calls made after this point are compared,
    // whatever was logged earlier.
    const logged = nativeLog.length;
    await chooseAvatar(s, option);
    await vi.waitFor(() => expect(toastLog).toEqual(['图片上传成功']));
    await settled();
    expect(nativeLog.slice(logged).filter((c) => c.channel === 'ImagePicker')).toEqual([
      { channel: 'ImagePicker', method: 'pickImage', args: { source, preferredCameraDevice: 'front' } },
    ]);
    const url = s.rows[Row.avatar].value!;
    expect(url.startsWith(`${settings.staticImageBase}uploads/`)).toBe(true);
    expect(SharedStorage.userInfo.userphoto).toBe(url);
    // Waiting keeps the test independent of whether the bus delivers an event at once or in a
    // later turn.
    await vi.waitFor(() => expect(edits).toHaveLength(1));
    const served = await fetch(url);
    // The bytes can match exactly only because the encoder set for this group passes the picture
    // through unchanged.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await png.arrayBuffer()));
    const upload = requests('/user/uploadPhoto')[0];
    expect([upload.params.serviceName, upload.params.method, upload.files.map((f) => f.field)]).toEqual(['userService', 'update', ['imgFile']]);
  });

  it('a reply without a path says "头像地址为空" and no success, stores and fires nothing', async () => {
    // The reply counts as a success but carries no data, so the presenter calls onUploadFileOk
    // with undefined and the page takes its empty-path branch.
    gw.gateway.route('/user/uploadPhoto', { method: 'POST', handler: () => ok(null) });
    setImagePickerScenario({ kind: 'file', file: png });
    const edits: UserEditEvent[] = [];
    defaultEventBus.on(UserEditEvent, (e) => edits.push(e));
    const s = await openPage();
    const before = SharedStorage.userInfo.userphoto;
    await chooseAvatar(s, 0);
    await vi.waitFor(() => expect(toastLog).toEqual(['头像地址为空']));
    await settled();
    await new Promise((r) => setTimeout(r, 20));
    expect(SharedStorage.userInfo.userphoto).toBe(before);
    expect(edits).toHaveLength(0);
  });

  it('a transport failure says "图片上传失败" and closes the box', async () => {
    setImagePickerScenario({ kind: 'file', file: png });
    const s = await openPage();
    // Changed only after the page is open, so the upload is the request that fails. The rejection
    // reaches the presenter's catch, which shows the toast, and its finally step then closes the
    // box.
    env.VITE_GATEWAY_ORIGIN = 'http://127.0.0.1:9';
    await chooseAvatar(s, 1);
    await vi.waitFor(() => expect(toastLog).toEqual(['图片上传失败']));
    await settled();
  });

  // The sent name follows the compressed type: IMG_0001.png becomes IMG_0001.jpg, and a Blob,
  // which has no name, gets digits followed by .jpg.
  it.each([
    ['a chosen file keeps its own name, as the JPEG it became', new File([png], 'IMG_0001.png', { type: 'image/png' }), /^IMG_0001\.jpg$/],
    ['a nameless picture is named with the extension of its type', png, /^\d+\.jpg$/],
  ])('the "imgFile" part: %s', async (_n, file, name) => {
    setImagePickerScenario({ kind: 'file', file });
    const s = await openPage();
    await chooseAvatar(s, 0);
    await vi.waitFor(() => expect(requests('/user/uploadPhoto')).toHaveLength(1));
    const [part] = requests('/user/uploadPhoto')[0].files;
    expect([part.field, part.type]).toEqual(['imgFile', 'image/jpeg']);
    expect(part.name).toMatch(name);
    await settled();
  });

  // The content decides, not the declared type or the file name. The last case claims 900 million
  // pixels. A refusal surfaces in pickImage, which shows the message and returns undefined, so
  // uploadImgFile stops before it sends anything or opens a box.
  it.each([
    ['a zero-byte picture', new File([], 'empty.jpg', { type: 'image/jpeg' }), PICTURE_UNREADABLE],
    ['an SVG named as a PNG', new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'me.png', { type: 'image/png' }), PICTURE_UNREADABLE],
    ['a PNG of 30000 x 30000 pixels', new File([pngBytes(30000, 30000, 850_000)], 'bomb.png', { type: 'image/png' }), PICTURE_TOO_LARGE],
  ])('%s: the learner is told, nothing is sent and no loading box is left', async (_n, file, message) => {
    setImagePickerScenario({ kind: 'file', file });
    const s = await openPage();
    await chooseAvatar(s, 1);
    await vi.waitFor(() => expect(toastLog).toEqual([message]));
    expect(MSProgressHUD.isShowing).toBe(false);
    expect(names()).toEqual(['TabNavigator', 'UserInfoPage']);
    expect(requests('/user/uploadPhoto')).toHaveLength(0);
  });

  // Without a path pickImage returns before compressing, and uploadImgFile ignores the resulting
  // undefined.
  it('a cancelled picker sends nothing and shows no box', async () => {
    setImagePickerScenario({ kind: 'cancel' });
    const s = await openPage();
    await chooseAvatar(s, 0);
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['TabNavigator', 'UserInfoPage']);
    expect(requests('/user/uploadPhoto')).toHaveLength(0);
  });

  it('an upload answered after the page closed still says so but stores nothing', async () => {
    setImagePickerScenario({ kind: 'file', file: png });
    const real = gw.gateway.routes.get('/user/uploadPhoto')!;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the reply back until release is called and then runs the real handler, so the upload
    // itself succeeds while the page closes in between.
    gw.gateway.route('/user/uploadPhoto', { ...real, handler: async (req, st) => (await held, real.handler(req, st)) });
    const s = await openPage();
    const before = SharedStorage.userInfo.userphoto;
    await chooseAvatar(s, 0);
    // The page may be closed only once the gateway has the request; otherwise the test would not
    // cover a reply that arrives late.
    await vi.waitFor(() => expect(requests('/user/uploadPhoto')).toHaveLength(1));
    s.unmount();
    release();
    // The presenter shows this toast itself, without the view, so it appears even after the page
    // has gone, while the row and the stored photo are updated only through the view.
    await vi.waitFor(() => expect(toastLog).toEqual(['图片上传成功']));
    expect(SharedStorage.userInfo.userphoto).toBe(before);
  });
});
