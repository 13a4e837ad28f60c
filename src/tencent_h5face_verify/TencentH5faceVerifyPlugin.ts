import { registerPlugin } from '@capacitor/core';
import { TencentH5faceVerifyWeb } from './TencentH5faceVerifyWeb';

const FACE_VERIFY_CHANNEL = 'com.tarnello/tencent_h5face_verify';

/** The native reply: "code" ("0" verified) and "msg", either possibly null. */
export interface FaceDetectReply {
  code?: string | null;
  msg?: string | null;
}

/** The native side of the face-verification plugin, on its channel's name. */
export interface TencentH5faceVerifyPlugin {
  /** Opens the hosted verification page; answers once the verification has ended, passed or not. */
  startFaceDetect(options: { faceUrl: string }): Promise<FaceDetectReply>;
}

let web: TencentH5faceVerifyWeb | undefined;

/** The browser stand-in, created once so that tests and the app talk to the same instance. */
export function faceVerifyWeb(): TencentH5faceVerifyWeb {
  return (web ??= new TencentH5faceVerifyWeb());
}

export const TencentH5faceVerifyNative = registerPlugin<TencentH5faceVerifyPlugin>(FACE_VERIFY_CHANNEL, {
  web: () => faceVerifyWeb(),
});
