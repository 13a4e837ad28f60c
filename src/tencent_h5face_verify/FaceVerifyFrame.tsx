import type { ReactNode } from 'react';
import { frameSandbox } from '../component/frame/frameSandbox';
import { Scaffold } from '../component/scaffold/Scaffold';
import './face_verify.css';

/** The full-screen page the SDK would show natively: the hosted verification page in a frame. */
export function FaceVerifyFrame({ url, frameRef }: { url: string; frameRef: (el: HTMLIFrameElement | null) => void }): ReactNode {
  return (
    <Scaffold title="实名认证" background="#fff" plainBody>
      <iframe
        ref={frameRef}
        className="face-verify-frame"
        title="身份验证"
        src={url}
        sandbox={frameSandbox(url, ['forms'])}
        allow="camera"
      />
    </Scaffold>
  );
}
