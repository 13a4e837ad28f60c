/*
 * Runs the camera, question and captcha checks against a fake host that writes its player calls to
 * a shared log, with mocked dialogs and a mocked presenter in place of the screen and the server.
 * A test typically fixes what a dialog returns, starts a check, then compares the log, the toasts,
 * the requests and the one-at-a-time flag. Dialogs or uploads that must stay open are held by a
 * deferred promise, so the lesson or the screen can change in between. The photo upload outlives
 * its check, so its outcome is read after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BasePresenter } from '../../../mvp/presenter/BasePresenter';
import { BaseResponseData } from '../../../network/BaseResponseData';
import { jpegBytes, sameBytesAsJpeg } from '../../../test/pictures';
import { ImageCompressUtil, PICTURE_UNREADABLE } from '../../../utils/ImageCompressUtil';
import { toastLog } from '../../../utils/toast';
import type { QuestionContentModel } from '../../exam/model/question_model';
import { AntiCheatChecks, type StudyCheckDialogs, type StudyCheckHost } from './AntiCheatChecks';

/** A dialog the test closes by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the exclamation marks tell the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the queued promise callbacks have run. The upload chain is not
 * awaited by the check, so tests need this before looking at its record request or toast.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function reply(code: string, data?: unknown): BaseResponseData {
  return BaseResponseData.fromJson({ code, message: code === '000' ? '成功' : '失败', data });
}

const QUESTION = {
  queid: 'q1',
  qtype: '4af04def240565d1012405e4ff4a0006',
  optionList: [{ id: 'a', optiontype: 'A' }],
};

/**
 * Player calls in the order they happen; comparing the whole array also proves that nothing else
 * was called.
 */
let log: string[];
let host: StudyCheckHost & { courseware: { courseid?: string; id?: string } | undefined };
let uploadFiles: ReturnType<typeof vi.fn>;
let postRequest: ReturnType<typeof vi.fn>;
/** The course detail's presenter; its view is the open screen. */
let presenter: { uploadFiles: typeof uploadFiles; postRequest: typeof postRequest; view: object | undefined };
/**
 * Keyed by the dialog interface, so a dialog added there must get a mock here before the types
 * agree again.
 */
let dialogs: { [K in keyof StudyCheckDialogs]: ReturnType<typeof vi.fn> };
let checks: AntiCheatChecks;

beforeEach(() => {
  log = [];
  uploadFiles = vi.fn(async () => reply('000', 'http://img/upload/img/uploads/p1.jpg'));
  postRequest = vi.fn(async () => reply('000'));
  presenter = { uploadFiles, postRequest, view: {} };
  host = {
    courseware: { courseid: 'c1', id: 'w1' },
    // Read through a getter, so a test can swap or clear the lesson while a request is pending and
    // the check sees the new value.
    get currentCourseware() {
      return this.courseware;
    },
    isChecking: false,
    presenter: presenter as unknown as BasePresenter,
    pauseCourseware: () => log.push('pause'),
    resumeCourseware: () => log.push('resume'),
    resetPlayer: async () => {
      log.push('reset');
    },
    loadData: () => log.push('loadData'),
  };
  dialogs = { showCameraDialog: vi.fn(), showQuestionDialog: vi.fn(), showVerificationCodeDialog: vi.fn() };
  checks = new AntiCheatChecks(host, dialogs as unknown as StudyCheckDialogs);
});

describe('one check at a time', () => {
  it('drops a check answer that arrives while one is open, and takes the next one once it closed', async () => {
    const camera = deferred<File | undefined>();
    dialogs.showCameraDialog.mockReturnValueOnce(camera.promise);
    const first = checks.actionTakePicture();
    // No await comes before this: the flag is set before the check first yields, which is what
    // shuts out a second request arriving straight after.
    expect(host.isChecking).toBe(true);

    // These return at once although the camera dialog is still open; a queued check would leave
    // the awaits hanging.
    await checks.actionQuestionAnswer(QUESTION);
    await checks.actionVerificationCode();
    await checks.actionTakePicture();
    expect(dialogs.showQuestionDialog).not.toHaveBeenCalled();
    expect(dialogs.showVerificationCodeDialog).not.toHaveBeenCalled();
    expect(dialogs.showCameraDialog).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['pause']);

    // An undefined picture counts as cancelled; the finally block then clears the flag, so the
    // next check gets through.
    camera.resolve(undefined);
    await first;
    expect(host.isChecking).toBe(false);
    dialogs.showQuestionDialog.mockResolvedValueOnce(1);
    await checks.actionQuestionAnswer(QUESTION);
    expect(dialogs.showQuestionDialog).toHaveBeenCalledTimes(1);
  });

  it('a question check that fails to read its question clears the flag and leaves the video playing', async () => {
    // A numeric queid passes the JSON map guard but fails in parsing. Parsing comes before the
    // pause, so the log stays empty and the video never stops.
    await checks.actionQuestionAnswer({ queid: 7 });
    expect(host.isChecking).toBe(false);
    expect(log).toEqual([]);
    dialogs.showVerificationCodeDialog.mockResolvedValueOnce(true);
    await checks.actionVerificationCode();
    expect(log).toEqual(['pause', 'resume']);
  });
});

describe('the course screen closes while its check is open', () => {
  // The starts are wrapped in functions because this table is built before beforeEach has assigned
  // the checks.
  it.each([
    ['camera', 'showCameraDialog', () => checks.actionTakePicture(), undefined],
    ['question, closed with the screen', 'showQuestionDialog', () => checks.actionQuestionAnswer(QUESTION), undefined],
    ['question, answered as the screen went', 'showQuestionDialog', () => checks.actionQuestionAnswer(QUESTION), 2],
    ['captcha', 'showVerificationCodeDialog', () => checks.actionVerificationCode(), undefined],
  ] as const)('%s: nothing is resumed, stopped, reloaded or shown', async (_name, dialog, start, value) => {
    const open = deferred<unknown>();
    dialogs[dialog].mockReturnValueOnce(open.promise);
    const check = start();
    // The screen closes; its dialog then settles.
    (host as { closed?: boolean }).closed = true;
    // The closed flag is tested right after the dialog settles and before its value is used;
    // otherwise the 2 in the third row would reset, reload and show a toast.
    open.resolve(value);
    await check;
    expect(log).toEqual(['pause']);
    expect(toastLog).toEqual([]);
    expect(host.isChecking).toBe(false);
  });
});

describe('question check', () => {
  // Result 1 is the one that resumes. Result 2 resets first and then reloads, and a missing result
  // takes the same branch as a cancel.
  it.each([
    ['cancelled (0)', 0, ['pause', 'reset'], []],
    ['server false (1)', 1, ['pause', 'resume'], []],
    ['server true (2)', 2, ['pause', 'reset', 'loadData'], ['正确率不达标，需要重学']],
    ['no result', undefined, ['pause', 'reset'], []],
  ])('%s', async (_name, result, effects, toasts) => {
    dialogs.showQuestionDialog.mockResolvedValueOnce(result);
    await checks.actionQuestionAnswer(QUESTION);
    expect(log).toEqual(effects);
    expect(toastLog).toEqual(toasts);
    expect(host.isChecking).toBe(false);
  });

  it('hands the dialog the current lesson ids and the parsed question', async () => {
    dialogs.showQuestionDialog.mockResolvedValueOnce(1);
    await checks.actionQuestionAnswer(QUESTION);
    const [courseId, coursewareId, q] = dialogs.showQuestionDialog.mock.calls[0] as [string, string, QuestionContentModel];
    expect([courseId, coursewareId, q.queid, q.typeName]).toEqual(['c1', 'w1', 'q1', '单选题']);
  });

  // The map guard turns these away before the flag is set or the video paused, so there is nothing
  // to undo.
  it.each([
    ['a text', '题目'],
    ['a list', [QUESTION]],
    ['nothing', null],
  ])('content that is %s does nothing and keeps the video playing', async (_name, content) => {
    await checks.actionQuestionAnswer(content);
    expect(dialogs.showQuestionDialog).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    expect(host.isChecking).toBe(false);
  });
});

describe('captcha check', () => {
  // Resuming needs exactly true; undefined is treated as a failed check and stops the lesson.
  it.each([
    ['passed', true, ['pause', 'resume']],
    ['cancelled', false, ['pause', 'reset']],
    ['closed without a value', undefined, ['pause', 'reset']],
  ])('%s', async (_name, result, effects) => {
    dialogs.showVerificationCodeDialog.mockResolvedValueOnce(result);
    await checks.actionVerificationCode();
    expect(dialogs.showVerificationCodeDialog).toHaveBeenCalledWith('c1', 'w1');
    expect(log).toEqual(effects);
    expect(host.isChecking).toBe(false);
  });
});

describe('camera check', () => {
  const picture = (bytes: number) => new File([jpegBytes(1280, 720, bytes)], 'p.jpg', { type: 'image/jpeg' });
  // Node has no decoder: the picture is passed through as the re-encoded one.
  beforeEach(() => ImageCompressUtil.setEncoder(sameBytesAsJpeg));
  afterEach(() => ImageCompressUtil.setEncoder(undefined));

  it('a capture that is not a usable picture says so and stops the lesson, uploading nothing', async () => {
    // The empty file is refused by the compression step, which takePicture turns into a toast and
    // an undefined picture; that leads to the same reset as a cancel.
    dialogs.showCameraDialog.mockResolvedValueOnce(new File([], 'p.jpg', { type: 'image/jpeg' }));
    await checks.actionTakePicture();
    expect(log).toEqual(['pause', 'reset']);
    expect(uploadFiles).not.toHaveBeenCalled();
    expect(toastLog).toEqual([PICTURE_UNREADABLE]);
  });

  it('cancel stops the lesson and uploads nothing', async () => {
    dialogs.showCameraDialog.mockResolvedValueOnce(undefined);
    await checks.actionTakePicture();
    expect(log).toEqual(['pause', 'reset']);
    expect(uploadFiles).not.toHaveBeenCalled();
  });

  it('a picture resumes the video at once, then uploads it and records it for the lesson current when the upload answers', async () => {
    const upload = deferred<BaseResponseData>();
    uploadFiles.mockReturnValueOnce(upload.promise);
    dialogs.showCameraDialog.mockResolvedValueOnce(picture(1000));
    await checks.actionTakePicture();
    // The upload has not answered yet, so this shows that neither the resume nor the flag waits
    // for the network.
    expect(log).toEqual(['pause', 'resume']);
    expect(host.isChecking).toBe(false);
    const [route, files, fields] = uploadFiles.mock.calls[0] as [string, File[], Record<string, string>];
    expect([route, files[0].size, fields]).toEqual(['/user/studyUpload', 1000, { serviceName: 'userService', method: 'update' }]);

    // The lesson changes while the upload is pending. The host's current lesson wins over the one
    // remembered at capture, so the record names w2.
    host.courseware = { courseid: 'c1', id: 'w2' };
    upload.resolve(reply('000', 'http://img/p1.jpg'));
    await flush();
    expect(postRequest).toHaveBeenCalledWith('/study/saveStudyRecordPhoto', {
      body: JSON.stringify({ courseid: 'c1', coursewareid: 'w2', imageUrl: 'http://img/p1.jpg' }),
    });
    expect(toastLog).toEqual(['图片保存成功']);
  });

  it('a picture over 2 MiB goes up re-encoded at quality 100 x 2 MiB / size', async () => {
    const encoder = vi.fn(async () => new Blob([new Uint8Array(500)], { type: 'image/jpeg' }));
    ImageCompressUtil.setEncoder(encoder);
    try {
      dialogs.showCameraDialog.mockResolvedValueOnce(picture(4 * 1024 * 1024));
      await checks.actionTakePicture();
      // The picture has 4 MiB, so the quality is 100 x 2 / 4 = 50.
      expect(encoder).toHaveBeenCalledWith(expect.any(File), { quality: 50, minWidth: 600, minHeight: 1080 });
      // 500 bytes is the encoder's output, which proves that the re-encoded file is sent and not
      // the 4 MiB capture.
      expect((uploadFiles.mock.calls[0][1] as File[])[0].size).toBe(500);
    } finally {
      ImageCompressUtil.setEncoder(undefined);
    }
  });

  it('a compression that writes nothing stops the lesson', async () => {
    // An encoder without output leaves no file to upload, so the check ends like a cancelled one.
    ImageCompressUtil.setEncoder(async () => undefined);
    try {
      dialogs.showCameraDialog.mockResolvedValueOnce(picture(3 * 1024 * 1024));
      await checks.actionTakePicture();
      expect(log).toEqual(['pause', 'reset']);
      expect(uploadFiles).not.toHaveBeenCalled();
    } finally {
      ImageCompressUtil.setEncoder(undefined);
    }
  });

  it('a failing compression clears the flag and leaves the video paused', async () => {
    // A plain Error is not a refused picture, so takePicture throws it on. The check's own catch
    // then skips both resume and reset, leaving just the pause in the log.
    ImageCompressUtil.setEncoder(async () => {
      throw new Error('decoder broke');
    });
    try {
      dialogs.showCameraDialog.mockResolvedValueOnce(picture(3 * 1024 * 1024));
      await checks.actionTakePicture();
      expect(log).toEqual(['pause']);
      expect(host.isChecking).toBe(false);
    } finally {
      ImageCompressUtil.setEncoder(undefined);
    }
  });

  /** What the course detail's dispose does to the chain's presenter: detached, and gone from the screen. */
  function closeScreen(): void {
    // The view decides whether toasts appear, and the host's presenter is what a new upload would
    // pick up. The running chain holds its own reference, so clearing both must not stop the
    // record.
    presenter.view = undefined;
    (host as { presenter: BasePresenter | undefined }).presenter = undefined;
  }

  it.each([
    ['still open', true, ['图片保存成功']],
    ['closed', false, []],
  ])('the screen %s when the upload answers: the picture is recorded for its lesson', async (_name, open, toasts) => {
    const upload = deferred<BaseResponseData>();
    uploadFiles.mockReturnValueOnce(upload.promise);
    dialogs.showCameraDialog.mockResolvedValueOnce(picture(1000));
    await checks.actionTakePicture();
    // Closing happens after the check has returned, when the upload already has its presenter and
    // lesson.
    if (!open) closeScreen();
    upload.resolve(reply('000', 'http://img/p1.jpg'));
    await flush();
    // Comparing the full call list also rules out a second record of the same picture.
    expect(postRequest.mock.calls).toEqual([
      ['/study/saveStudyRecordPhoto', { body: JSON.stringify({ courseid: 'c1', coursewareid: 'w1', imageUrl: 'http://img/p1.jpg' }) }],
    ]);
    expect(toastLog).toEqual(toasts);
  });

  it('a lesson stopped before the upload answers: the picture is recorded for the lesson it was taken in', async () => {
    const upload = deferred<BaseResponseData>();
    uploadFiles.mockReturnValueOnce(upload.promise);
    dialogs.showCameraDialog.mockResolvedValueOnce(picture(1000));
    await checks.actionTakePicture();
    // With no current lesson the record falls back to the one captured when the upload started,
    // here w1.
    host.courseware = undefined;
    upload.resolve(reply('000', 'http://img/p1.jpg'));
    await flush();
    expect(postRequest).toHaveBeenCalledWith('/study/saveStudyRecordPhoto', {
      body: JSON.stringify({ courseid: 'c1', coursewareid: 'w1', imageUrl: 'http://img/p1.jpg' }),
    });
  });

  it.each([
    ['the upload', 'upload', true, ['图片上传失败']],
    ['the record', 'record', true, ['保存图片失败']],
    ['the upload, the screen closed', 'upload', false, []],
    ['the record, the screen closed', 'record', false, []],
  ])('a transport failure of %s: its message only on an open screen, while the video plays on', async (_name, which, open, toasts) => {
    const upload = deferred<BaseResponseData>();
    uploadFiles.mockReturnValueOnce(upload.promise);
    // The upload succeeds in this case and the request after it rejects, which separates the two
    // failure messages.
    if (which === 'record') postRequest.mockRejectedValueOnce(new Error('offline'));
    dialogs.showCameraDialog.mockResolvedValueOnce(picture(10));
    await checks.actionTakePicture();
    if (!open) closeScreen();
    if (which === 'upload') upload.reject(new Error('offline'));
    else upload.resolve(reply('000', 'http://img/p1.jpg'));
    await flush();
    // The resume was logged before the failure, and a failed upload or record adds no player call
    // of its own.
    expect(log).toEqual(['pause', 'resume']);
    expect(toastLog).toEqual(toasts);
  });

  it('an upload refused by the server records nothing (its message is shown centrally)', async () => {
    // A refusal arrives as a resolved reply with another code, not as a rejection, so it must be
    // told apart from a transport failure: no record follows and no upload toast appears.
    uploadFiles.mockResolvedValueOnce(reply('001'));
    dialogs.showCameraDialog.mockResolvedValueOnce(picture(10));
    await checks.actionTakePicture();
    await flush();
    expect(postRequest).not.toHaveBeenCalled();
    expect(toastLog).toEqual([]);
  });
});
