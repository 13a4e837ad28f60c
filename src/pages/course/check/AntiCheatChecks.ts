import type { BasePresenter } from '../../../mvp/presenter/BasePresenter';
import { ImageCompressUtil, PictureRefusedError } from '../../../utils/ImageCompressUtil';
import { isJsonMap } from '../../../utils/jsonRead';
import { showToast } from '../../../utils/toast';
import { QuestionContentModel } from '../../exam/model/question_model';
import { saveStudyRecordPhoto, uploadImgFile } from './studyPhotoRequests';
import { debugLog } from '../../../utils/debugLog';

/** What the course detail gives the checks: its lesson, its presenter and the study loop's moves. */
export interface StudyCheckHost {
  /** The lesson loaded in the player, read at the moment of each request. */
  readonly currentCourseware: { readonly courseid?: string; readonly id?: string } | undefined;
  /** One check at a time: set while a camera, question or captcha check is open. */
  isChecking: boolean;
  /** The course detail's presenter while the screen is open; the photo upload and its record are sent by it. */
  readonly presenter: BasePresenter | undefined;
  /** Set once the course screen has closed (its check dialog went with it). */
  readonly closed?: boolean;
  pauseCourseware(): void;
  resumeCourseware(): void;
  resetPlayer(): Promise<void>;
  loadData(): void;
}

/** What a host asks of the study loop it checks: the loop itself answers all of it. */
type CheckedLoop = Pick<StudyCheckHost, 'currentCourseware' | 'isChecking' | 'pauseCourseware' | 'resumeCourseware' | 'resetPlayer'>;

/** A host on a study loop: the lesson, the one-check flag and the player moves are the loop's; the rest is the screen's. */
export function loopCheckHost(loop: CheckedLoop, screen: Pick<StudyCheckHost, 'presenter' | 'closed' | 'loadData'>): StudyCheckHost {
  return {
    get currentCourseware() {
      return loop.currentCourseware;
    },
    get isChecking() {
      return loop.isChecking;
    },
    set isChecking(v: boolean) {
      loop.isChecking = v;
    },
    get presenter() {
      return screen.presenter;
    },
    get closed() {
      return screen.closed;
    },
    pauseCourseware: () => loop.pauseCourseware(),
    resumeCourseware: () => loop.resumeCourseware(),
    resetPlayer: () => loop.resetPlayer(),
    loadData: () => screen.loadData(),
  };
}

/** Question dialog results. */
export const QuestionResult = { CANCELLED: 0, FALSE: 1, TRUE: 2 } as const;
export type QuestionResult = (typeof QuestionResult)[keyof typeof QuestionResult];

/** The three modal dialogs; each settles with the value it was closed with. */
export interface StudyCheckDialogs {
  showCameraDialog(): Promise<File | undefined>;
  showQuestionDialog(courseId: string, coursewareId: string, question: QuestionContentModel): Promise<QuestionResult | undefined>;
  showVerificationCodeDialog(courseId: string, coursewareId: string): Promise<boolean | undefined>;
}

const realDialogs: StudyCheckDialogs = {
  showCameraDialog: async () => (await import('./checkDialogs')).showCameraDialog(),
  showQuestionDialog: async (c, cw, q) => (await import('./checkDialogs')).showQuestionDialog(c, cw, q),
  showVerificationCodeDialog: async (c, cw) => (await import('./checkDialogs')).showVerificationCodeDialog(c, cw),
};

function debugFailure(what: string, e: unknown): void {
  debugLog(what, e);
}

/**
 * The camera, question and captcha checks that the study poll can ask for. One runs
 * at a time: a request that arrives while one is open is dropped, not queued.
 */
export class AntiCheatChecks {
  constructor(
    private readonly host: StudyCheckHost,
    private readonly dialogs: StudyCheckDialogs = realDialogs,
  ) {}

  /**
   * The course screen closed while its check was open (the dialog went with it): there is
   * no lesson left to resume or stop, and nothing to show.
   */
  private get screenGone(): boolean {
    return this.host.closed === true;
  }

  /** Poll answer "2". */
  async actionTakePicture(): Promise<void> {
    if (this.host.isChecking) return;
    this.host.isChecking = true;
    try {
      this.host.pauseCourseware();
      const file = await this.takePicture();
      if (this.screenGone) return;
      if (!file || file.size === 0) {
        await this.host.resetPlayer();
        return;
      }
      void this.uploadPicture(file);
      this.host.resumeCourseware();
    } catch (e) {
      // The video stays paused; the next check can still start.
      debugFailure('camera check', e);
    } finally {
      this.host.isChecking = false;
    }
  }

  /** Poll answer "3" with the question as "content". */
  async actionQuestionAnswer(content: unknown): Promise<void> {
    if (!isJsonMap(content) || this.host.isChecking) return;
    this.host.isChecking = true;
    try {
      const question = QuestionContentModel.fromJson(content);
      this.host.pauseCourseware();
      const cw = this.host.currentCourseware;
      const result = await this.dialogs.showQuestionDialog(cw?.courseid ?? '', cw?.id ?? '', question);
      if (this.screenGone) return;
      if (result === QuestionResult.FALSE) {
        this.host.resumeCourseware();
      } else if (result === QuestionResult.TRUE) {
        await this.host.resetPlayer();
        this.host.loadData();
        showToast('正确率不达标，需要重学', { position: 'center' });
      } else {
        await this.host.resetPlayer();
      }
    } catch (e) {
      debugFailure('question check', e);
    } finally {
      this.host.isChecking = false;
    }
  }

  /** Poll answer "4". */
  async actionVerificationCode(): Promise<void> {
    if (this.host.isChecking) return;
    this.host.isChecking = true;
    try {
      this.host.pauseCourseware();
      const cw = this.host.currentCourseware;
      const passed = await this.dialogs.showVerificationCodeDialog(cw?.courseid ?? '', cw?.id ?? '');
      if (this.screenGone) return;
      if (passed === true) this.host.resumeCourseware();
      else await this.host.resetPlayer();
    } catch (e) {
      debugFailure('captcha check', e);
    } finally {
      this.host.isChecking = false;
    }
  }

  /** The camera dialog's picture, compressed for upload; undefined when cancelled or refused. */
  private async takePicture(): Promise<File | undefined> {
    const picture = await this.dialogs.showCameraDialog();
    if (!picture) return undefined;
    try {
      return await ImageCompressUtil.imageCompressAndGetFile(picture);
    } catch (e) {
      if (!(e instanceof PictureRefusedError)) throw e;
      showToast(e.message, { position: 'center' });
      return undefined;
    }
  }

  /**
   * The photo counts only once it is recorded, so the chain keeps the presenter it
   * started with: leaving the screen clears the host's, and upload and record still
   * finish. Their toasts need the screen (the presenter's view) still open.
   */
  private uploadPicture(file: File): Promise<void> {
    const presenter = this.host.presenter;
    if (!presenter) return Promise.resolve();
    const taken = this.host.currentCourseware;
    return uploadImgFile(presenter, file, (imageUrl) => this.saveCoursewarePhoto(presenter, imageUrl, taken));
  }

  /**
   * Records the picture for the lesson current when the upload answers; when none is
   * (the lesson was stopped or the screen has gone), for the one it was taken in.
   */
  saveCoursewarePhoto(presenter: BasePresenter, imageUrl: string, taken?: StudyCheckHost['currentCourseware']): void {
    const cw = this.host.currentCourseware ?? taken;
    void saveStudyRecordPhoto(presenter, cw?.courseid, cw?.id, imageUrl, () => {
      if (presenter.view) showToast('图片保存成功', { position: 'center' });
    });
  }
}
