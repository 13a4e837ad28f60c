/*
 * Draws the camera check from a widget state that owns the controller. While that controller
 * reports itself initialised, the preview box appears; until then a loading text stands in its
 * place and the shutter button is disabled. Presses are passed to the state, which closes the
 * dialog or hands over the picture through the callbacks in the props. React does not draw the
 * video: an effect gives an empty host element to the controller instead.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useWidgetState } from '../../../mvp/view/BaseWidget';
import { sp, w } from '../../../utils/screen';
import { RestCameraWidgetState, type RestCameraWidgetArgs } from './RestCameraWidgetState';
import './check.css';

/** The camera check: live preview of the front camera and "拍照". */
export function RestCameraWidget(props: RestCameraWidgetArgs): ReactNode {
  const state = useWidgetState(() => new RestCameraWidgetState(props));
  const host = useRef<HTMLDivElement>(null);
  const controller = state.controller;
  const ready = state.isInitialized;
  // The host div exists only in the ready branch, so the effect has to run again once `ready`
  // turns true. The function returned by attachPreview serves as React's cleanup, which runs
  // before another controller is attached and on unmount.
  useEffect(() => {
    if (!ready || !controller || !host.current) return undefined;
    return controller.attachPreview(host.current);
  }, [ready, controller]);

  // The ratio is height over width here: a 300 px wide preview at 4 / 3 becomes 400 px high.
  const previewWidth = window.innerWidth - w(110);
  return (
    <div className="check-dialog" style={{ width: window.innerWidth - w(60) }}>
      {ready && controller ? (
        <div
          className={`check-camera-preview${controller.description.lensDirection === 'front' ? ' mirrored' : ''}`}
          style={{ width: previewWidth, height: previewWidth * controller.aspectRatio, marginTop: w(15) }}
        >
          <div className="check-camera-host" ref={host} />
          {state.canSwitch && (
            <button type="button" className="check-camera-switch" aria-label="切换摄像头" onClick={() => state.switchCamera()}>
              <img src="resource/images/course/camera_switch.png" alt="" style={{ width: w(16), height: w(14) }} />
            </button>
          )}
        </div>
      ) : (
        <div className="check-camera-loading" style={{ height: w(200), fontSize: sp(14) }}>
          摄像头加载中...
        </div>
      )}
      <div className="check-actions" style={{ padding: `${w(20)}px ${w(25)}px`, gap: w(20) }}>
        <button type="button" className="check-button outlined" style={{ height: w(38), fontSize: sp(15) }} onClick={() => state.cancel()}>
          取消
        </button>
        <button
          type="button"
          className={`check-button filled${ready ? '' : ' inactive'}`}
          style={{ height: w(38), fontSize: sp(15) }}
          disabled={!ready}
          onClick={() => void state.takePictureClick()}
        >
          拍照
        </button>
      </div>
    </div>
  );
}
