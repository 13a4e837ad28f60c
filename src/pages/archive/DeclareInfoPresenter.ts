/*
 * Builds the application body from the entered values, the course and the signed-in user, sends it
 * and reports a well-formed success reply to the view. Failure codes, malformed replies and errors
 * end here without a call to onCourseCreditApply, so the form stays open.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { settings } from '../../settings';
import { isJsonMap } from '../../utils/jsonRead';
import type { DeclareCourseModel } from './model/archive_models';

export interface DeclareInfoView extends IView {
  readonly course: DeclareCourseModel;
  onCourseCreditApply(result: boolean, message: string): void;
}

export class DeclareInfoPresenter extends BasePresenter<DeclareInfoView> {
  /** The entered values as typed; everything else comes from the course. */
  requestSaveDeclareInfo(cardno: string, orgname: string, realname: string, year: string): Promise<void> {
    const view = this.view;
    if (!view) return Promise.resolve();
    const c = view.course;
    // The tests pin down the order of these keys, so keep it. Fields the course lacks go out as
    // null, since undefined ones would vanish from the JSON.
    const body = {
      id: c.id ?? null,
      siteId: settings.siteId,
      userid: SharedStorage.userInfo.id ?? null,
      realname,
      username: c.username ?? null,
      cardno,
      orgname,
      courseid: c.courseid ?? null,
      coursename: c.coursename ?? null,
      typeid: c.typeid ?? null,
      remark: c.remark ?? null,
      year,
      grade: c.grade ?? null,
      starttime: c.starttime ?? null,
      endtime: c.endtime ?? null,
    };
    return this.postRequest('/course/applyCredit', { body: JSON.stringify(body), isCustom: 'true', method: 'select', serviceName: 'baseDataService' })
      .then((reply) => {
        if (reply.code !== '000' || !isJsonMap(reply.data)) return;
        const { result, message } = reply.data;
        // Fields of another kind than expected: the reply is not acted upon.
        if ((result !== undefined && result !== null && typeof result !== 'boolean') || (message !== undefined && message !== null && typeof message !== 'string')) return;
        // A reply with neither field counts as a refusal without a reason, (false, ''), for which
        // the form asks 申请失败，是否重新申请？
        this.view?.onCourseCreditApply(result ?? false, message ?? '');
      })
      .catch(ignoreFailure);
  }
}
