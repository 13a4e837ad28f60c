/*
 * Builds the captcha image address and sends the typed answer for checking. Both carry the
 * courseware id, and the verdict reaches the caller through a callback, not through the returned
 * promise.
 */
import { BasePresenter, ignoreFailure } from '../../../mvp/presenter/BasePresenter';

/** Below 2^31 - 1, as the gateway expects. */
const RANDOM_LIMIT = 2147483647;

export class VerificationCodePresenter extends BasePresenter {
  /** A fresh random value each time, so the image view loads a new captcha. */
  getCaptchaUrl(coursewareid: string): string {
    const random = Math.floor(Math.random() * RANDOM_LIMIT);
    return this.imageFullUrl('/study/play/captcha', { random: String(random), coursewareid });
  }

  requestCaptchaCheck(answer: string, courseid: string | undefined, coursewareid: string | undefined, onDone: (passed: boolean) => void): Promise<void> {
    if (!answer || !courseid || !coursewareid) return Promise.resolve();
    const body = JSON.stringify({ courseid, coursewareid, answer });
    return this.postRequest('/study/check/captcha', { body })
      .then((res) => {
        // Without a success code, a data value and a view still attached, `onDone` is not called;
        // false therefore means a rejected answer, not a failed request.
        if (res.code !== '000' || res.data === undefined || !this.view) return;
        onDone(res.data === true);
      })
      .catch(ignoreFailure);
  }
}
