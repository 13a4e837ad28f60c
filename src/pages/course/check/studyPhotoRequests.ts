import type { BasePresenter } from '../../../mvp/presenter/BasePresenter';
import { showToast } from '../../../utils/toast';
import { debugLog } from '../../../utils/debugLog';

const USER_SERVICE = { serviceName: 'userService', method: 'update' } as const;

/** The chain goes on after its screen has closed; only an open screen shows what became of it. */
function failed(presenter: BasePresenter, message: string, e: unknown): void {
  debugLog(message, e);
  if (presenter.view) showToast(message, { position: 'center' });
}

/** Uploads the check's picture; `callback` gets the stored image's address, whether the screen is still open or not. */
export function uploadImgFile(presenter: BasePresenter, file: File | undefined, callback?: (imageUrl: string) => void): Promise<void> {
  if (!file || file.size === 0) return Promise.resolve();
  return presenter
    .uploadFiles('/user/studyUpload', [file], { ...USER_SERVICE })
    .then((res) => {
      if (res.code !== '000' || !callback) return;
      callback(typeof res.data === 'string' ? res.data : res.data === undefined ? '' : String(res.data));
    })
    .catch((e: unknown) => failed(presenter, '图片上传失败', e));
}

/** Records the uploaded picture against the lesson. */
export function saveStudyRecordPhoto(
  presenter: BasePresenter,
  courseid: string | undefined,
  coursewareid: string | undefined,
  imageUrl: string,
  callback: () => void,
): Promise<void> {
  if (!courseid || !coursewareid || !imageUrl) return Promise.resolve();
  const body = JSON.stringify({ courseid, coursewareid, imageUrl });
  return presenter
    .postRequest('/study/saveStudyRecordPhoto', { body })
    .then((res) => {
      if (res.code === '000') callback();
    })
    .catch((e: unknown) => failed(presenter, '保存图片失败', e));
}
