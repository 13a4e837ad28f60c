import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { extensionOfType } from '../../utils/ImageCompressUtil';
import { showToast } from '../../utils/toast';
import { debugLog } from '../../utils/debugLog';

export interface UserInfoView extends IView {
  onUploadFileOk(path: string | undefined): void;
  onSaveUserInfoOk(key: string, value: string): void;
  onComplete(): void;
}

const USER_SERVICE = { serviceName: 'userService', method: 'update' } as const;

/** The one emptiness check of a picked picture, shared by the page and the presenter. */
export function hasPicture(file: Blob | undefined): file is Blob {
  return file !== undefined && file.size > 0;
}

export class UserInfoPresenter extends BasePresenter<UserInfoView> {
  /** One field per request: {"0": {"id": …, key: value}}, "id" first. */
  saveUserInfo(key: string, value: string): Promise<void> {
    const body = JSON.stringify({ '0': { id: SharedStorage.userInfo.id ?? null, [key]: value } });
    return this.postRequest('/rest/single', { ...USER_SERVICE, body })
      .then((res) => {
        if (res.code !== '000') return;
        showToast('修改成功', { position: 'center' });
        this.view?.onSaveUserInfoOk(key, value);
      })
      .catch(ignoreFailure)
      .finally(() => this.view?.onComplete());
  }

  uploadImgFile(file: Blob | undefined): Promise<void> {
    if (!hasPicture(file)) return Promise.resolve();
    // The "imgFile" part carries the file's own name; a nameless picture gets one with its type's extension.
    const named = file instanceof File && file.name !== '' ? file : new File([file], `avatar.${extensionOfType(file.type)}`, { type: file.type || 'image/jpeg' });
    return this.uploadFiles('/user/uploadPhoto', [named], { ...USER_SERVICE })
      .then((res) => {
        if (res.code !== '000') return;
        const path = typeof res.data === 'string' && res.data !== '' ? res.data : undefined;
        // Success is announced only when the server says where the picture went.
        if (path) showToast('图片上传成功', { position: 'center' });
        this.view?.onUploadFileOk(path);
      })
      .catch((e: unknown) => {
        debugLog('uploadPhoto failed', e);
        showToast('图片上传失败', { position: 'center' });
      })
      .finally(() => this.view?.onComplete());
  }
}
