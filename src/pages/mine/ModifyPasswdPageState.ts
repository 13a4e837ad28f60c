/*
 * Keeps the text of the three password fields, checks it on `commit` and sends the old and new
 * password through the presenter under a loading box. On success `onModifyPwdOk` stores the new
 * password and closes the page; `onComplete` by itself just removes the box, so the user can
 * correct the fields and try again.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { appNavigator } from '../../navigation/Navigator';
import type { ItemInfo } from '../../providered/ItemInfo';
import { hideKeyboard } from '../../utils/keyboard';
import { showToast } from '../../utils/toast';
import { ModifyPasswdPresenter, type ModifyPasswdView } from './ModifyPasswdPresenter';

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 12;

export class ModifyPasswdPageState extends BaseWidgetState<ModifyPasswdPresenter> implements ModifyPasswdView {
  /** Old, new and confirmation; `value` is the field's text as typed, never trimmed. */
  items: ItemInfo[] = [
    { title: '旧  密  码:', hint: '请输入旧密码', obscure: false, value: '' },
    { title: '新  密  码:', hint: '请输入新密码', obscure: false, value: '' },
    { title: '确认密码:', hint: '请确认新密码', obscure: false, value: '' },
  ];

  createPresenter(): ModifyPasswdPresenter {
    return new ModifyPasswdPresenter();
  }

  setValue(index: 0 | 1 | 2, value: string): void {
    this.setState(() => (this.items[index].value = value));
  }

  /** "确认修改": the first failing rule explains itself and nothing is sent. */
  commit(): void {
    hideKeyboard();
    const [oldPwd, newPwd, confirm] = this.items.map((i) => i.value ?? '');
    if (oldPwd === '') return showToast('请输入旧密码');
    if (newPwd === '') return showToast('请输入新密码');
    // Both ends are allowed: 5 characters fail, 6 and 12 pass, 13 fail. This runs before the
    // confirmation is looked at.
    if (newPwd.length < PASSWORD_MIN || newPwd.length > PASSWORD_MAX) return showToast('新密码需是6-12位，数字和字母的组合');
    if (confirm === '') return showToast('请确认新密码');
    if (newPwd !== confirm) return showToast('您前后两次输入的新密码不一致');
    void this.presenter?.requestModifyPassword(oldPwd, newPwd);
    MSProgressHUD.showLoading('提交中...');
  }

  onModifyPwdOk(newPassword: string): void {
    // The box is a route above the page, so it has to go first; otherwise `pop()` would close the
    // box and leave the page open.
    MSProgressHUD.dismiss();
    SharedStorage.setPassword(newPassword);
    appNavigator.pop();
    showToast('密码修改成功');
  }

  onComplete(): void {
    MSProgressHUD.dismiss();
  }
}
