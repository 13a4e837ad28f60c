/*
 * Draws one picture over the whole screen and lets the user zoom, pan and close it. Scale, offset
 * and active pointers live in a ZoomController outside React's state: the pointer handlers turn
 * events into centre-relative points and pass them on, and render reads the resulting transform.
 * The natural size arrives with the load event, after which a layout effect gives the controller
 * the fitted size before the browser paints.
 */
import { useLayoutEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { appNavigator } from '../../navigation/Navigator';
import { w } from '../../utils/screen';
import { containedSize, ZoomController, type Point, type Size } from './zoom';
import './photoview.css';

interface PhotoViewSimplePreviewProps {
  /** Address of the network image. */
  image: string;
  heroTag: string;
}

/** Full-screen zoomable picture on black: pinch, pan when zoomed, double tap to zoom in and out. */
export function PhotoViewSimplePreview({ image, heroTag }: PhotoViewSimplePreviewProps): ReactNode {
  const viewport = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<Size | undefined>();
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  // The lazy initialiser creates the controller once, so zoom and pointers survive renders. The
  // size given here is only a starting value that fit() replaces.
  const [zoom] = useState(() => new ZoomController({ width: 375, height: 667 }));
  // The controller changes its own fields, which React cannot see; bumping this counter is what
  // brings a new transform to the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const box = (): Size => {
    const r = viewport.current?.getBoundingClientRect();
    // On the first render the ref is still null, so the window's size stands in; a viewport
    // without width is treated the same.
    return r && r.width > 0 ? { width: r.width, height: r.height } : { width: window.innerWidth, height: window.innerHeight };
  };
  // Before the load the picture takes the whole box. Afterwards an 800 x 800 picture in a 375 x
  // 667 box is drawn at 375 x 375.
  const content = natural ? containedSize(natural, box()) : box();

  // Runs again when the natural size arrives, replacing the resize listener whose closure still
  // holds the old size. setSizes keeps the scale and only clamps the offset, so a resize does not
  // undo the zoom.
  useLayoutEffect(() => {
    const fit = (): void => {
      const b = box();
      zoom.setSizes(b, natural ? containedSize(natural, b) : b);
      redraw();
    };
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [natural, zoom]);

  // Moves the origin to the viewport's centre, as the controller expects: in a 375 x 667 viewport
  // at the window's top left corner, a press at (200, 300) becomes (12.5, -33.5).
  const at = (e: PointerEvent): Point => {
    const r = viewport.current?.getBoundingClientRect();
    const left = r?.left ?? 0;
    const top = r?.top ?? 0;
    const b = box();
    return { x: e.clientX - left - b.width / 2, y: e.clientY - top - b.height / 2 };
  };
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // Capture keeps the move and up events coming here when a drag leaves the viewport; without
      // them the controller would go on counting a lifted finger. The second ?. covers
      // environments that lack the method.
      viewport.current?.setPointerCapture?.(e.pointerId);
      zoom.pointerDown(e.pointerId, at(e));
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      zoom.pointerMove(e.pointerId, at(e));
      redraw();
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      zoom.pointerUp(e.pointerId, at(e), e.nativeEvent.timeStamp);
      redraw();
    },
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => {
      zoom.pointerCancel(e.pointerId);
      redraw();
    },
  };

  return (
    <div className="photo-preview" data-hero={heroTag}>
      <div ref={viewport} className="photo-viewport" data-testid="photo-viewport" {...handlers}>
        {status === 'failed' ? (
          <svg className="photo-broken" viewBox="0 0 24 24" width={w(48)} height={w(48)} aria-label="图片加载失败" role="img">
            <path d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.4l3 3 4-4 4 4 4-4z" fill="#9e9e9e" />
          </svg>
        ) : (
          <img
            className="photo-image"
            src={image}
            alt=""
            draggable={false}
            onLoad={(e) => {
              const img = e.currentTarget;
              setNatural({ width: img.naturalWidth, height: img.naturalHeight });
              setStatus('ready');
            }}
            onError={() => setStatus('failed')}
            style={{ width: content.width, height: content.height, transform: zoom.transform, visibility: status === 'ready' ? undefined : 'hidden' }}
          />
        )}
        {status === 'loading' && <span className="photo-spinner" role="progressbar" aria-label="加载中" />}
      </div>
      <button type="button" className="photo-close" aria-label="关闭" onClick={() => appNavigator.pop()} style={{ right: w(10) }}>
        <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
          <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="#fff" />
        </svg>
      </button>
    </div>
  );
}
