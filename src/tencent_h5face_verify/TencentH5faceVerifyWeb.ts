import { WebPlugin } from '@capacitor/core';
import { createElement } from 'react';
import { frameMessageOrigin } from '../component/frame/frameSandbox';
import { recordNative } from '../native/nativeLog';
import { appNavigator, Route } from '../navigation/Navigator';
import { FaceVerifyFrame } from './FaceVerifyFrame';
import type { FaceDetectReply, TencentH5faceVerifyPlugin } from './TencentH5faceVerifyPlugin';

const CHANNEL = 'com.tarnello/tencent_h5face_verify';

/** What the hosted page posts to its opener when the learner has finished. */
export const FACE_MESSAGE_TYPE = 'wendamo-face-verify';

/** The answer when the learner leaves the page without finishing, as the SDK reports a cancel. */
export const CANCELLED_REPLY: FaceDetectReply = { code: '-1', msg: '用户取消' };

/** A set answer (or a platform error to throw) replaces the page, for tests. */
type FaceVerifyScenario = FaceDetectReply | Error;

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * Browser stand-in for the face-verification SDK: shows the hosted page in a
 * full-screen frame and answers with what that page posts back, or answers at
 * once from `scenario`.
 */
export class TencentH5faceVerifyWeb extends WebPlugin implements TencentH5faceVerifyPlugin {
  scenario: FaceVerifyScenario | undefined;
  readonly calls: Array<{ faceUrl: string }> = [];

  async startFaceDetect(options: { faceUrl: string }): Promise<FaceDetectReply> {
    this.calls.push(options);
    recordNative(CHANNEL, 'startFaceDetect', options);
    const s = this.scenario;
    if (s instanceof Error) throw s;
    if (s !== undefined) return s;
    return this.showPage(options.faceUrl);
  }

  private showPage(faceUrl: string): Promise<FaceDetectReply> {
    return new Promise((resolve) => {
      let frame: HTMLIFrameElement | null = null;
      let answered = false;
      // A page on the app's own origin runs in an opaque origin, so its messages say "null";
      // the source check below still ties them to our frame.
      const expectedOrigin = frameMessageOrigin(faceUrl);
      const route = new Route<void>(
        () =>
          createElement(FaceVerifyFrame, {
            url: faceUrl,
            frameRef: (el: HTMLIFrameElement | null) => {
              frame = el;
            },
          }),
        { name: 'FaceVerifyPage' },
      );
      const finish = (reply: FaceDetectReply): void => {
        if (answered) return;
        answered = true;
        window.removeEventListener('message', onMessage);
        resolve(reply);
      };
      // Only the verification host, speaking from the frame we opened, may decide the outcome.
      const onMessage = (e: MessageEvent): void => {
        if (expectedOrigin === '' || e.origin !== expectedOrigin) return;
        if (!frame || e.source !== frame.contentWindow) return;
        const d: unknown = e.data;
        if (typeof d !== 'object' || d === null || (d as { type?: unknown }).type !== FACE_MESSAGE_TYPE) return;
        const m = d as Record<string, unknown>;
        finish({ code: textOrNull(m.code), msg: textOrNull(m.msg) });
        appNavigator.removeRoute(route);
      };
      window.addEventListener('message', onMessage);
      void appNavigator.pushRoute(route).then(() => finish(CANCELLED_REPLY));
    });
  }
}
