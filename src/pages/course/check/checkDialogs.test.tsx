/*
 * Drives the three check dialogs through the real navigator and its rendered host, the way a
 * learner would: by tapping buttons, the barrier outside and the back key. Each test opens a
 * dialog, tries to dismiss it from outside, and then closes it with its own button to see which
 * value the promise gives. The fake facility lists no cameras, so no real device is touched.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCameraFacilityForTest } from '../../../native/camera';
import type { CameraFacility } from '../../../native/camera/studyCamera';
import { appNavigator } from '../../../navigation/Navigator';
import { NavigatorHost } from '../../../navigation/NavigatorHost';
import { toastLog } from '../../../utils/toast';
import { QuestionContentModel } from '../../exam/model/question_model';
import { showCameraDialog, showQuestionDialog, showVerificationCodeDialog } from './checkDialogs';

/**
 * An empty async act lets pending promises and the renders they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});
const tap = (el: Element) =>
  act(async () => {
    fireEvent.click(el);
  });

/** No cameras at all: the preview keeps loading. */
const noCameras: CameraFacility = {
  availableCameras: async () => [],
  createController: () => {
    throw new Error('no camera');
  },
};

// A course page lies under the dialogs, so a closed dialog has a route to uncover and the tests
// can check the name on top.
beforeEach(() => {
  setCameraFacilityForTest(noCameras);
  void appNavigator.push(() => <div>课程详情</div>, { name: 'CourseDetailPage' });
  render(<NavigatorHost />);
});
afterEach(() => {
  cleanup();
  // The facility is shared module state, so the fake must not outlive its test.
  setCameraFacilityForTest(undefined);
});

async function refusesToClose(name: string): Promise<void> {
  const barriers = screen.getAllByTestId('barrier');
  // The last barrier is the one of the topmost dialog.
  await tap(barriers[barriers.length - 1]);
  await act(async () => {
    await appNavigator.handleBack(() => undefined);
  });
  // Both attempts must leave the same route on top; were either to close the dialog, another name
  // would be found here.
  expect(appNavigator.top?.settings.name).toBe(name);
}

function judgment(): QuestionContentModel {
  return QuestionContentModel.fromJson({
    queid: 'q',
    qtype: '4af04def240565d1012405e597830008',
    convertcontent: '拍照验证可以由他人代替。',
    optionList: [
      { id: 't', optiontype: '01', opcontent: '对' },
      { id: 'f', optiontype: '02', opcontent: '错' },
    ],
  });
}

describe('check dialogs', () => {
  it('camera: a tap outside and the back key leave it open; without a camera "拍照" stays inactive; "取消" closes with no file', async () => {
    // The marker `open` tells a promise that has not settled from one that resolved with
    // undefined, the value expected after a cancel.
    let result: unknown = 'open';
    await act(async () => {
      void showCameraDialog().then((r) => (result = r));
    });
    await settle();
    await refusesToClose('RestCameraWidget');
    expect(screen.getByText('摄像头加载中...')).toBeTruthy();
    expect((screen.getByRole('button', { name: '拍照' }) as HTMLButtonElement).disabled).toBe(true);
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(result).toBeUndefined();
    expect(appNavigator.top?.settings.name).toBe('CourseDetailPage');
  });

  it('question: shows a judgment as 正确 (A) / 错误 (B); "提交" without an answer says "请答题"; "取消" closes with 0', async () => {
    let result: unknown = 'open';
    await act(async () => {
      void showQuestionDialog('c1', 'w1', judgment()).then((r) => (result = r));
    });
    await refusesToClose('RestQuestionWidget');
    expect(screen.getByText('判断题')).toBeTruthy();
    const options = screen.getAllByRole('button', { pressed: false });
    // The fixture's texts are 对 and 错, yet the dialog shows 正确 and 错误 with the labels A and B.
    expect(options.map((o) => o.textContent)).toEqual(['A正确', 'B错误']);
    await tap(screen.getByRole('button', { name: '提交' }));
    expect(toastLog).toEqual(['请答题']);
    await tap(options[1]);
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('B错误');
    await tap(screen.getByRole('button', { name: '取消' }));
    // An option is checked at this point, but cancelling submits nothing and yields 0.
    expect(result).toBe(0);
  });

  it('a prompt opened above a check dialog stays when the dialog closes under it', async () => {
    let result: unknown = 'open';
    await act(async () => {
      void showVerificationCodeDialog('c1', 'w1').then((r) => (result = r));
    });
    await refusesToClose('VerificationCodeWidget');
    // Looked up before the prompt opens, so that the tap below reaches the captcha dialog's own
    // button.
    const cancel = screen.getByRole('button', { name: '取消' });
    await act(async () => {
      void appNavigator.push(() => <div>实名认证</div>, { kind: 'dialog', name: 'RealnamePrompt' });
    });
    await tap(cancel);
    expect(result).toBe(false);
    // The captcha route is gone from the middle of the stack, while the prompt above it has not
    // moved.
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['CourseDetailPage', 'RealnamePrompt']);
  });
});
