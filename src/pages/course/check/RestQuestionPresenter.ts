import { BasePresenter, ignoreFailure } from '../../../mvp/presenter/BasePresenter';

export class RestQuestionPresenter extends BasePresenter {
  /** `onDone` hears the server's verdict while the dialog is still open; other codes are shown centrally. */
  requestAnswerCommit(
    answer: string,
    courseid: string | undefined,
    coursewareid: string | undefined,
    questionid: string | undefined,
    onDone: (flag: boolean) => void,
  ): Promise<void> {
    if (!courseid || !coursewareid || questionid == null) return Promise.resolve();
    const body = JSON.stringify({ courseid, coursewareid, questionid, answer });
    return this.postRequest('/study/courseware/answer', { body })
      .then((res) => {
        if (res.code !== '000' || res.data === undefined || !this.view) return;
        onDone(res.data === true);
      })
      .catch(ignoreFailure);
  }
}
