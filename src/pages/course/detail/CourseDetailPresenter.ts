/*
 * Sends the course page's requests and passes parsed replies to the view, as long as one is still
 * attached when the reply arrives. It also serves the study loop, which polls, asks before playing
 * and reports progress through it. Progress reports are registered with `keptStudyReports` before
 * they go out and handed back there when the transport fails. A reply to a study request, whatever
 * its code, triggers another attempt at the kept reports, under the sign-in of the learner who
 * made them.
 */
import { SharedStorage } from '../../../caches/SharedStorage';
import { BasePresenter, ignoreFailure } from '../../../mvp/presenter/BasePresenter';
import type { IView } from '../../../mvp/view/IView';
import { settings } from '../../../settings';
import { generateMd5 } from '../../../utils/Common';
import { isJsonMap, tryParse } from '../../../utils/jsonRead';
import { readModelList } from '../../../utils/jsonModel';
import { CourseCommentModel } from '../model/course_comment_model';
import { CourseDetailModel } from '../model/course_detail_model';
import { CoursewareActionModel, CoursewareBeforeModel } from '../model/courseware_study_model';
import { keptStudyReports, type KeptStudyReport } from './keptStudyReports';

export interface CourseDetailView extends IView {
  /** The page's arguments. */
  readonly courseId: string;
  /**
   * '02' selects a different detail route with a JSON body; other values, undefined included, use
   * the ordinary one.
   */
  readonly teachingForm: string | undefined;
  onCourseDetail(model: CourseDetailModel): void;
  onCommentList(list: CourseCommentModel[]): void;
  onCourseCommentOk(): void;
  onAddCourseToShopCart(): void;
  onRuleCheckResult(flag: boolean): void;
  onSubmitPlayProgressOk(): void;
}

/** The study requests, as the study loop sees them. */
export interface StudyRequests {
  /**
   * The callback runs only for code '000' with data that parses, while a view is attached. In the
   * other cases nothing is signalled, so a caller must not wait for it.
   */
  requestCoursewareStudyBefore(courseid: string | undefined, coursewareid: string | undefined, callback: (m: CoursewareBeforeModel) => void): void;
  requestCoursewareAction(
    callback: (m: CoursewareActionModel) => void,
    courseid: string | undefined,
    coursewareid: string | undefined,
    lessonlocation: number,
  ): void;
  /**
   * Does nothing without a view, without a lesson id, or at a position that is not above 0.
   */
  commitStudyProcess(coursewareid: string | undefined, lessonlocation: number): void;
}

interface ProgressRecord {
  courseid: string;
  userid: string | undefined;
  siteid: string;
  coursewareid: string;
  lessonlocation: number;
}

/**
 * The report's "body": the record's JSON text as "value" and, as "result", the
 * salted MD5 of exactly that text, so the server can check what it received.
 */
export function signedProgressBody(r: ProgressRecord): string {
  // Serialised once and used for both the hash and the payload, because a second serialisation
  // with another key order would give another MD5. A missing userid becomes null, since
  // JSON.stringify would drop an undefined key. A position of 15.9 is written as 15.
  const value = JSON.stringify({
    courseid: r.courseid,
    userid: r.userid ?? null,
    siteid: r.siteid,
    coursewareid: r.coursewareid,
    lessonlocation: Math.trunc(r.lessonlocation),
    dragConfig: 'yes',
  });
  return JSON.stringify({ value, result: generateMd5(value) });
}

const nonEmpty = (s: string | undefined): s is string => s !== undefined && s !== '';

/** The learner signed in now, when there is one. */
function signedInLearner(): string | undefined {
  // Both a token and a non-empty id are required; either one alone counts as signed out.
  const id = SharedStorage.userInfo.id;
  return SharedStorage.token !== '' && nonEmpty(id) ? id : undefined;
}

export class CourseDetailPresenter extends BasePresenter<CourseDetailView> implements StudyRequests {
  requestCourseDetail(): Promise<void> {
    const v = this.view;
    if (!v) return Promise.resolve();
    const faceToFace = v.teachingForm === '02';
    // The two routes expect different bodies: the first a JSON object, the second the bare course
    // id.
    const req = faceToFace
      ? this.postRequest('/tolke/course/detail', { body: JSON.stringify({ courseid: v.courseId }) })
      : this.postRequest('/course/coursedetail', { body: v.courseId });
    return req
      .then((reply) => {
        // The view is read again here because it may have been detached while the request was
        // under way.
        if (reply.data === undefined || reply.data === null || !this.view) return;
        const model = tryParse(() => CourseDetailModel.fromJson(reply.data));
        if (model) this.view.onCourseDetail(model);
      })
      .catch(ignoreFailure);
  }

  requestCommentList(): Promise<void> {
    const v = this.view;
    if (!v) return Promise.resolve();
    return this.postRequest('/course/comment', { body: v.courseId })
      .then((reply) => {
        // `rows` is read only once the data is known to be a map; a list that fails to parse
        // leaves the view uncalled.
        if (!isJsonMap(reply.data) || !this.view) return;
        const rows = reply.data.rows;
        const list = tryParse(() => readModelList(CourseCommentModel, rows));
        if (list) this.view.onCommentList(list);
      })
      .catch(ignoreFailure);
  }

  requestAddComment(satisfaction: number, content: string): Promise<void> {
    const v = this.view;
    if (!v) return Promise.resolve();
    const body = JSON.stringify({ satisfaction: Math.trunc(satisfaction), content, courseid: v.courseId });
    return this.postRequest('/course/addComment', { body })
      .then((reply) => {
        if (reply.code === '000') this.view?.onCourseCommentOk();
      })
      .catch(ignoreFailure);
  }

  requestAddToShopCart(): Promise<void> {
    const v = this.view;
    if (!v) return Promise.resolve();
    // `?? null` keeps the userId key in the JSON when no id is known. `courseIds` carries this one
    // course's id.
    const body = JSON.stringify({ userId: SharedStorage.userInfo.id ?? null, siteId: settings.siteId, courseIds: v.courseId });
    return this.postRequest('/trade/addCourses', { body })
      .then((reply) => {
        if (reply.code === '000') this.view?.onAddCourseToShopCart();
      })
      .catch(ignoreFailure);
  }

  requestRuleCheck(): Promise<void> {
    const v = this.view;
    if (!v) return Promise.resolve();
    return this.postRequest('/study/has/checkrule', { body: JSON.stringify({ courseid: v.courseId }) })
      .then((reply) => {
        // Called before the code is looked at: even a refusal proves that the network works.
        this.studyReplyArrived();
        if (reply.code === '000') this.view?.onRuleCheckResult(reply.data === true);
      })
      .catch(ignoreFailure);
  }

  requestCoursewareStudyBefore(courseid: string | undefined, coursewareid: string | undefined, callback: (m: CoursewareBeforeModel) => void): void {
    // A request without both ids is not sent, and the callback is not called.
    if (!nonEmpty(courseid) || !nonEmpty(coursewareid)) return;
    this.postRequest('/study/video/before', { body: JSON.stringify({ courseid, coursewareid }) })
      .then((reply) => {
        this.studyReplyArrived();
        if (reply.code !== '000' || reply.data === undefined || reply.data === null || !this.view) return;
        const m = tryParse(() => CoursewareBeforeModel.fromJson(reply.data));
        if (m) callback(m);
      })
      .catch(ignoreFailure);
  }

  requestCoursewareAction(
    callback: (m: CoursewareActionModel) => void,
    courseid: string | undefined,
    coursewareid: string | undefined,
    lessonlocation: number,
  ): void {
    if (!nonEmpty(courseid) || !nonEmpty(coursewareid)) return;
    const body = JSON.stringify({ courseid, coursewareid, lessonlocation: Math.trunc(lessonlocation) });
    this.postRequest('/study/action/get', { body })
      .then((reply) => {
        this.studyReplyArrived();
        if (reply.code !== '000' || reply.data === undefined || reply.data === null || !this.view) return;
        const m = tryParse(() => CoursewareActionModel.fromJson(reply.data));
        if (m) callback(m);
      })
      .catch(ignoreFailure);
  }

  commitStudyProcess(coursewareid: string | undefined, lessonlocation: number): void {
    const v = this.view;
    // Written as a negated comparison so that NaN is turned away along with 0 and negative
    // positions.
    if (!v || !nonEmpty(coursewareid) || !(lessonlocation > 0)) return;
    const userid = SharedStorage.userInfo.id;
    // The body is signed once, here. A later resend reuses this text, so it still carries the
    // original position and learner.
    const body = signedProgressBody({ courseid: v.courseId, userid, siteid: settings.siteId, coursewareid, lessonlocation });
    this.sendReport({ userid: userid ?? '', courseid: v.courseId, coursewareid, body });
  }

  /**
   * Sends the learner's reports that a transport failure kept (of one course, or of
   * all), each once, with the body it was made with; only under that learner's sign-in.
   */
  async resendKeptReports(courseid?: string): Promise<void> {
    const learner = signedInLearner();
    if (learner === undefined) return;
    const kept = await keptStudyReports.take(learner, courseid);
    // Taking the reports is asynchronous, and the sign-in may change meanwhile. They are then put
    // back instead of being sent under another learner's session.
    if (signedInLearner() !== learner) {
      await keptStudyReports.putBack(kept);
      return;
    }
    // The sends are not awaited, so this method's promise settles before their replies. One that
    // fails again goes back through `sendReport`'s own failure path.
    for (const r of kept) this.sendReport(r);
  }

  /**
   * One report on its way. Lost in transport (not refused with a code), it is kept
   * for a later send, unless a newer report of its lesson went out first.
   */
  private sendReport(report: KeptStudyReport): void {
    // Obtained before the post, so that the failure handler can hand back the entry for this very
    // send.
    const sending = keptStudyReports.sending(report);
    // The failure handler is the second argument of `then`, not a `catch`: an error thrown while
    // handling a reply must not mark a delivered report as lost.
    this.postRequest('/rest/video/location', { body: report.body }).then(
      (reply) => {
        this.studyReplyArrived();
        // A resent report may belong to another course than the page now shows, so the view is
        // told only when the ids match.
        if (reply.code === '000' && this.view?.courseId === report.courseid) this.view.onSubmitPlayProgressOk();
      },
      () => {
        // A report without a user id is not kept: resending looks reports up by a learner's id,
        // which is non-empty there.
        if (nonEmpty(report.userid)) void keptStudyReports.failed(sending).catch(ignoreFailure);
      },
    )
      .catch(ignoreFailure);
  }

  /** A request of the study loop got through: the network is there for the reports it lost. */
  private studyReplyArrived(): void {
    void this.resendKeptReports().catch(ignoreFailure);
  }
}
