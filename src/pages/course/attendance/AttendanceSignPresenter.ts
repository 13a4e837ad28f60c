/*
 * Sends the three attendance requests and reports success to the view. The public methods differ
 * in route, body and the view method they name; all go through one private `post`, which tests the
 * reply code and finds the view.
 */
import { BasePresenter, ignoreFailure } from '../../../mvp/presenter/BasePresenter';
import type { IView } from '../../../mvp/view/IView';

export interface AttendanceSignView extends IView {
  onSignOk(signFlag: string): void;
  onReSignOk(): void;
  onPlaybackOk(): void;
}

/** Class-on "00" and class-off "01". */
export type SignFlag = '00' | '01';

/** Sign-in, supplementary sign-in and the switch to the recording; each acts only on "000". */
export class AttendanceSignPresenter extends BasePresenter<AttendanceSignView> {
  requestSign(courseid: string, coursewareId: string, signFlag: SignFlag): Promise<void> {
    return this.post('/course/sign', { courseid, coursewareId, signFlag }, (v) => v.onSignOk(signFlag));
  }

  requestReSign(courseid: string, coursewareId: string): Promise<void> {
    return this.post('/course/sign/supplement', { courseid, coursewareId }, (v) => v.onReSignOk());
  }

  requestCoursewarePlayback(courseid: string, coursewareId: string): Promise<void> {
    return this.post('/courseware/signByPlay', { courseid, coursewareId }, (v) => v.onPlaybackOk());
  }

  private post(route: string, body: Record<string, string>, onOk: (view: AttendanceSignView) => void): Promise<void> {
    return this.postRequest(route, { body: JSON.stringify(body) })
      .then((reply) => {
        // Any other code ends here without a word to the view, so the screen stays as it was.
        if (reply.code !== '000') return;
        // The view is looked up when the reply arrives, not when the request leaves, because the
        // screen may have gone in between.
        const view = this.view;
        if (view) onOk(view);
      })
      .catch(ignoreFailure);
  }
}
