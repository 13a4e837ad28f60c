/*
 * Keeps the profile rows in step with the stored user record and turns a tap into a dialog, sheet
 * or picker whose answer is saved as one field or uploaded as the avatar. Requests go through the
 * presenter, whose success callbacks update both the rows and SharedStorage, and whose onComplete
 * closes the loading box. Rows are filled after the first frame and again on a LoginEvent. The
 * rows array, Row and the values in loadData must share one order.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { AlertDialogTool } from '../../component/dialog/AlertDialogTool';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { imagePicker, releasePicked, type ImagePicker, type ImageSource } from '../../native/imagePicker';
import type { ItemInfo } from '../../providered/ItemInfo';
import { imgUrl, stringFromDate } from '../../utils/Common';
import { defaultEventBus } from '../../utils/eventBus';
import { ImageCompressUtil, PictureRefusedError } from '../../utils/ImageCompressUtil';
import { showToast } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import { EDUCATION_OPTIONS } from '../login/model/user_data_model';
import { UserEditEvent } from './model/user_edit_event';
import { hasPicture, UserInfoPresenter, type UserInfoView } from './UserInfoPresenter';
import { pickDate, type DatePickerOptions } from './widget/DatePickerSheet';
import { afterFirstFrame } from '../../utils/afterFirstFrame';

const SEX_OPTIONS = ['男', '女'] as const;
/**
 * Paired with SEX_OPTIONS by index: choosing index 1, 女, saves "01". Reordering one list means
 * reordering the other.
 */
const SEX_CODES = ['02', '01'] as const;

function sexLabel(code: string | undefined): string {
  return code === '02' ? '男' : code === '01' ? '女' : '';
}

/** What the page reaches outside itself; tests pass their own. */
interface UserInfoDeps {
  picker: ImagePicker;
  compress: (path: string) => Promise<Blob | undefined>;
  pickDate: (options: DatePickerOptions) => Promise<Date | undefined>;
  now: () => Date;
}

const defaultDeps = (): UserInfoDeps => ({
  picker: imagePicker(),
  compress: (path) => ImageCompressUtil.imageCompressWithPath(path),
  pickDate,
  now: () => new Date(),
});

/** Row positions, in the order the page lists them. */
export const Row = {
  avatar: 0,
  username: 1,
  realname: 2,
  cardno: 3,
  sex: 4,
  birthday: 5,
  education: 6,
  orgname: 7,
  address: 8,
  postcode: 9,
} as const;

/** The text rows edited in the one-field dialog, with the key each saves under. */
const TEXT_KEYS: Partial<Record<number, string>> = {
  [Row.realname]: 'realname',
  [Row.orgname]: 'orgname',
  [Row.address]: 'address',
  [Row.postcode]: 'postcode',
};

export class UserInfoPageState extends BaseWidgetState<UserInfoPresenter> implements UserInfoView {
  readonly rows: ItemInfo[] = [
    { title: '头像', showImage: true, obscure: false },
    { title: '用户名', readOnly: true, obscure: false },
    { title: '姓名', obscure: false },
    { title: '身份证', readOnly: true, obscure: false },
    { title: '性别', obscure: false },
    { title: '出生年月', obscure: false },
    { title: '教育程度', obscure: false },
    { title: '单位名称', obscure: false },
    { title: '通讯地址', obscure: false },
    { title: '邮编', obscure: false },
  ];
  private readonly deps: UserInfoDeps;
  private cancelFirstFrame?: () => void;

  constructor(deps: Partial<UserInfoDeps> = {}) {
    super();
    // Given entries replace the defaults, but one passed explicitly as undefined replaces its
    // default too.
    this.deps = { ...defaultDeps(), ...deps };
  }

  createPresenter(): UserInfoPresenter {
    return new UserInfoPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.cancelFirstFrame = afterFirstFrame(() => this.loadData());
    this.listen(LoginEvent, () => this.loadData());
  }

  protected override dispose(): void {
    // Cancelled first, so a page closed before its first frame does not load data after it is
    // disposed.
    this.cancelFirstFrame?.();
    super.dispose();
  }

  loadData(): void {
    const u = SharedStorage.userInfo;
    // Position i goes to rows[i], so a new field needs the same place here, in rows and in Row.
    const values = [u.userphoto, u.username, u.realname, u.cardno, sexLabel(u.sex), u.birthday, u.educationDesc(), u.orgname, u.address, u.postcode];
    this.setState(() => values.forEach((v, i) => (this.rows[i].value = v)));
  }

  itemClick(index: number): void {
    const row = this.rows[index];
    if (!row || row.readOnly) return;
    const textKey = TEXT_KEYS[index];
    if (textKey) {
      AlertDialogTool.showEditModel(row.title ?? '', row.value, (text) => this.saveUserInfo(textKey, text));
      return;
    }
    switch (index) {
      case Row.avatar:
        AlertDialogTool.selectBottomSheet('选择头像', ['相册', '拍照'], (i) => {
          void this.pickImage(i === 0 ? 'gallery' : 'camera').then((file) => this.uploadImgFile(file));
        });
        return;
      case Row.sex:
        AlertDialogTool.selectBottomSheet('选择性别', [...SEX_OPTIONS], (i) => this.saveUserInfo('sex', SEX_CODES[i]));
        return;
      case Row.birthday: {
        // Read once, so the latest allowed day and the initially selected day come from the same
        // instant.
        const now = this.deps.now();
        void this.deps.pickDate({ min: new Date(1900, 0, 1), max: now, initial: now }).then((d) => {
          if (d) this.saveUserInfo('birthday', stringFromDate('yyyy-MM-dd', d));
        });
        return;
      }
      case Row.education:
        AlertDialogTool.selectBottomSheet(
          '教育程度',
          EDUCATION_OPTIONS.map(([, label]) => label),
          (i) => this.saveUserInfo('education', EDUCATION_OPTIONS[i][0]),
        );
        return;
    }
  }

  /** The compressed picture, or undefined when nothing was picked or nothing could be read. */
  async pickImage(source: ImageSource): Promise<Blob | undefined> {
    const path = await this.deps.picker.pickImage({ source, preferredCameraDevice: 'front' });
    if (!path) return undefined;
    try {
      // The await matters: without it a rejected compression would skip the catch, and the finally
      // step would release the picture while it was still being read.
      return await this.deps.compress(path);
    } catch (e) {
      // Only a refused picture is explained to the user; other failures end quietly as undefined,
      // which uploadImgFile ignores.
      if (e instanceof PictureRefusedError) showToast(e.message, { position: 'center' });
      return undefined;
    } finally {
      releasePicked(path);
    }
  }

  uploadImgFile(file: Blob | undefined): void {
    // The same check as the presenter's, so the box never waits for a request that was never sent.
    if (!hasPicture(file) || !this.presenter) return;
    void this.presenter.uploadImgFile(file);
    // Shown after the request is started, yet still before its dismiss, because the promise's
    // finally step cannot run until the current turn is over.
    MSProgressHUD.showLoading('提交中...');
  }

  saveUserInfo(key: string, value: string): void {
    if (!this.presenter) return;
    void this.presenter.saveUserInfo(key, value);
    MSProgressHUD.showLoading('提交中...');
  }

  onUploadFileOk(path: string | undefined): void {
    if (!path) {
      this.showErrMsg('头像地址为空');
      return;
    }
    // The full address, not the path from the server, goes into both the row and the stored
    // record.
    const url = imgUrl(path);
    this.setState(() => (this.rows[Row.avatar].value = url));
    const u = SharedStorage.userInfo;
    u.userphoto = url;
    // Stored before the event is fired, so a listener that reads the record finds the new photo.
    SharedStorage.setUserInfo(u);
    defaultEventBus.fire(new UserEditEvent());
  }

  onSaveUserInfoOk(key: string, value: string): void {
    const u = SharedStorage.userInfo;
    this.setState(() => {
      switch (key) {
        case 'realname':
          u.realname = value;
          this.rows[Row.realname].value = value;
          break;
        case 'sex':
          u.sex = value;
          this.rows[Row.sex].value = sexLabel(value);
          break;
        case 'birthday':
          u.birthday = value;
          this.rows[Row.birthday].value = value;
          break;
        case 'education':
          u.education = value;
          // educationDesc reads the record, so the new code has to be assigned first; the row then
          // shows the label, for example 博士以上 for "0".
          this.rows[Row.education].value = u.educationDesc();
          break;
        case 'orgname':
          u.orgname = value;
          this.rows[Row.orgname].value = value;
          break;
        case 'address':
          u.address = value;
          this.rows[Row.address].value = value;
          break;
        case 'postcode':
          u.postcode = value;
          this.rows[Row.postcode].value = value;
          break;
      }
    });
    // The switch changes the record in memory, and this call hands the finished record back to the
    // store. A key without a case would change neither row nor record.
    SharedStorage.setUserInfo(u);
  }

  onComplete(): void {
    MSProgressHUD.dismiss();
  }
}
