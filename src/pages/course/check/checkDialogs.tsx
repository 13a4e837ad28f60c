/*
 * Opens the three checks as dialog routes and turns each outcome into the value of a promise. A
 * shared helper builds the route and gives the body a `close` function; the widgets know nothing
 * of the navigator and report only through their callbacks, which are mapped to results here.
 * Callers await the promise that the navigator returns for the route.
 */
import type { ReactNode } from 'react';
import { appNavigator, Route } from '../../../navigation/Navigator';
import type { QuestionContentModel } from '../../exam/model/question_model';
import { RestCameraWidget } from './RestCameraWidget';
import { RestQuestionWidget } from './RestQuestionWidget';
import type { QuestionResult } from './AntiCheatChecks';
import { VerificationCodeWidget } from './VerificationCodeWidget';

/**
 * A check dialog: neither a tap outside nor the back key closes it; only the body's
 * own buttons do. It closes by removing its own route, so a prompt opened above it
 * meanwhile stays where it is.
 */
function openCheckDialog<T>(name: string, label: string, body: (close: (value: T | undefined) => void) => ReactNode): Promise<T | undefined> {
  // `close` needs the route and the route's builder needs `close`, so the holder is created first
  // and filled afterwards.
  const holder: { route?: Route<T> } = {};
  const close = (value: T | undefined): void => {
    if (holder.route) appNavigator.removeRoute(holder.route, value);
  };
  holder.route = new Route<T>(() => <div className="dialog-center">{body(close)}</div>, {
    kind: 'dialog',
    name,
    label,
    barrierDismissible: false,
    onWillPop: () => false,
  });
  return appNavigator.pushRoute(holder.route);
}

export function showCameraDialog(): Promise<File | undefined> {
  return openCheckDialog<File>('RestCameraWidget', '拍照验证', (close) => (
    <RestCameraWidget onCancel={() => close(undefined)} onPicture={(file) => close(file)} />
  ));
}

/**
 * Resolves to 0 for a cancel, 1 for the verdict false and 2 for true. No answer sent and an answer
 * judged thus stay distinct.
 */
export function showQuestionDialog(courseId: string, coursewareId: string, question: QuestionContentModel): Promise<QuestionResult | undefined> {
  return openCheckDialog<QuestionResult>('RestQuestionWidget', '随堂问答', (close) => (
    <RestQuestionWidget
      courseId={courseId}
      coursewareId={coursewareId}
      question={question}
      onCancel={() => close(0)}
      onResult={(flag) => close(flag ? 2 : 1)}
    />
  ));
}

/**
 * A wrong captcha does not close the dialog, so false comes from the cancel button.
 */
export function showVerificationCodeDialog(courseId: string, coursewareId: string): Promise<boolean | undefined> {
  return openCheckDialog<boolean>('VerificationCodeWidget', '验证码验证', (close) => (
    <VerificationCodeWidget courseId={courseId} coursewareId={coursewareId} onCancel={() => close(false)} onPass={() => close(true)} />
  ));
}
