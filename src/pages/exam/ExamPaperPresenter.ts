/*
 * Fetches an exam paper for sitting or for review and submits the answers, handing parsed results
 * to the view. All requests end in send, which posts JSON and passes on only data that is an
 * object. Parsing runs under tryParse, so an unreadable reply calls neither onExamData nor
 * onExamResult.
 */
import { settings } from '../../settings';
import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { isJsonMap, tryParse } from '../../utils/jsonRead';
import { ExamDataModel, ExamResultModel, type ExamReportModel } from './model/exam_model';

export interface ExamPaperView extends IView {
  readonly courseid: string;
  onExamData(paper: ExamDataModel): void;
  onExamResult(result: ExamResultModel): void;
  onComplete(): void;
}

/**
 * The exam's three requests. The reply code is not tested: any reply whose data
 * is an object is used (a failure code has already shown its message).
 */
export class ExamPaperPresenter extends BasePresenter<ExamPaperView> {
  requestExamPaper(): Promise<void> {
    return this.paperRequest('/exam/doexam');
  }

  requestPaperShowAnswer(): Promise<void> {
    return this.paperRequest('/exam/showanswer');
  }

  async requestCommitPaperAnswer(report: ExamReportModel): Promise<void> {
    await this.send('/exam/applyexam', report.toJson(), (data) => {
      const result = tryParse(() => ExamResultModel.fromJson(data));
      if (result) this.view?.onExamResult(result);
    });
  }

  /**
   * An empty course id returns before send, so in that case onComplete is not called either.
   */
  private async paperRequest(route: string): Promise<void> {
    const courseid = this.view?.courseid;
    if (!courseid) return;
    await this.send(route, { courseid, siteId: settings.siteId }, (data) => {
      const paper = tryParse(() => ExamDataModel.fromJson(data));
      if (paper) this.view?.onExamData(paper);
    });
  }

  private async send(route: string, body: object, onData: (data: unknown) => void): Promise<void> {
    try {
      const reply = await this.postRequest(route, { body: JSON.stringify(body) });
      // The view is checked again because it may have gone while the reply was awaited.
      if (this.view && isJsonMap(reply.data)) onData(reply.data);
    } catch {
      // transport failure: no message
    } finally {
      this.view?.onComplete();
    }
  }
}
