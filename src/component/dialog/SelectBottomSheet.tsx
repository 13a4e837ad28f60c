/*
 * A bottom sheet of options that closes with the chosen index, or with no value through the cancel
 * row or a downward drag. The pointer handlers share one `drag` record from press to release: a
 * press becomes a drag once it passes the slop, moves shift the sheet, and the release either pops
 * the route or puts the sheet back. `swallowClick` ties this to the buttons, so the click that may
 * follow a drag does not also choose a row or cancel.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { appNavigator } from '../../navigation/Navigator';
import { h, sp } from '../../utils/screen';

const SHEET_ROW_HEIGHT = 55;
const TITLE_HEIGHT = 48;
const SECTION_GAP = 10;
/** At most this many rows show; the half row beyond the fourth tells that more follow. */
const MAX_VISIBLE = 5;

/** Height of the option list in design units: whole rows up to four, then four and a half, with 1-unit gaps. */
export function bottomSheetListHeight(n: number): number {
  // Three options give 55 * 3 + 2 = 167 units; five or more give 55 * 4.5 + 4 = 251.5.
  if (n <= 0) return 0;
  const a = Math.min(n, MAX_VISIBLE);
  const v = a <= 4 ? a : 4.5;
  return SHEET_ROW_HEIGHT * v + (a - 1);
}

/** A release after this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_SHARE = 0.5;
const FLICK_PX_PER_MS = 0.7;
const DRAG_SLOP = 6;

/**
 * One press in progress. Positions are clientY in px, `lastT` is the event time in ms, and
 * `velocity` is px per ms, positive when moving down.
 */
interface Drag {
  id: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  dragging: boolean;
}

export function SelectBottomSheetWidget({ title, options }: { title: string; options: readonly string[] }): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const swallowClick = useRef(false);
  // The same limit at which bottomSheetListHeight starts cutting rows: up to four options fit
  // whole, so a drag on them can move the sheet.
  const scrollable = options.length > 4;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // A drag that starts on a list that scrolls scrolls it.
    if (scrollable && (e.target as HTMLElement).closest('.sheet-list')) return;
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.nativeEvent.timeStamp, velocity: 0, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Only downward movement past the slop starts a drag; a smaller one stays a tap, so the row's
    // click still works.
    if (!d.dragging && e.clientY - d.startY > DRAG_SLOP) {
      d.dragging = true;
      setDragging(true);
      // Capture keeps moves and the release coming to the sheet when the pointer leaves it. It
      // waits for a real drag so that a plain tap stays with its button.
      sheet.current?.setPointerCapture?.(e.pointerId);
    }
    if (!d.dragging) return;
    const dt = e.nativeEvent.timeStamp - d.lastT;
    // The speed comes from the latest pair of moves, not the whole drag: 12 px in 16 ms is 0.75
    // and counts as a flick. Two events with the same timestamp keep the previous speed, which
    // avoids dividing by zero.
    if (dt > 0) d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.nativeEvent.timeStamp;
    setOffset(Math.max(0, e.clientY - d.startY));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    setDragging(false);
    swallowClick.current = true;
    // The click comes after pointerup, so the flag must outlast this handler; the timer then
    // clears it, so the next tap works even if no click came.
    setTimeout(() => (swallowClick.current = false), 0);
    const moved = Math.max(0, e.clientY - d.startY);
    const height = sheet.current?.getBoundingClientRect().height ?? 0;
    // On a 400 px sheet a slow release closes past 200 px. A height of 0 turns the distance rule
    // off and leaves only the flick.
    if (d.velocity > FLICK_PX_PER_MS || (height > 0 && moved > height * CLOSE_SHARE)) appNavigator.pop();
    else setOffset(0);
  };
  const choose = (i: number) => (): void => {
    if (!swallowClick.current) appNavigator.pop(i);
  };

  const rowStyle = { height: h(SHEET_ROW_HEIGHT), fontSize: sp(16) };
  return (
    <div
      ref={sheet}
      className={`select-sheet${dragging ? ' dragging' : ''}`}
      style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled pointer puts the sheet back and never closes it, however far it had moved.
        drag.current = null;
        setDragging(false);
        setOffset(0);
      }}
    >
      <div className="sheet-title" style={{ height: h(TITLE_HEIGHT), fontSize: sp(12) }}>
        {title}
      </div>
      <div
        className={`sheet-list${scrollable ? ' scrollable' : ''}`}
        data-testid="sheet-list"
        style={{ height: h(bottomSheetListHeight(options.length)), marginTop: h(SECTION_GAP) }}
      >
        {options.map((o, i) => (
          <button key={i} type="button" className="sheet-row" style={{ ...rowStyle, marginTop: i === 0 ? 0 : h(1) }} onClick={choose(i)}>
            {o}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="sheet-row sheet-cancel"
        style={{ ...rowStyle, height: h(TITLE_HEIGHT), marginTop: h(SECTION_GAP) }}
        onClick={() => !swallowClick.current && appNavigator.pop()}
      >
        取消
      </button>
    </div>
  );
}
