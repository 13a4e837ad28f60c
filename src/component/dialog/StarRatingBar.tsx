/*
 * A row of star buttons that can be tapped or dragged across. The bar holds the rating it shows:
 * moves during a drag change only that, while a tap or the release also reports the value to the
 * parent. The pointer handlers share `press` from press to release, and `swallowClick` keeps a
 * drag from being counted again as a tap.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { w } from '../../utils/screen';

export const STAR_SOLID = 'resource/images/course/star_solid_mark.png';
const STAR_EMPTY = 'resource/images/course/star_empty_mark.png';

const STAR_SIZE = 26;
const STAR_PAD = 4;
/** Movement in px before a press counts as a drag rather than a tap. */
const DRAG_SLOP = 8;

/** Whole stars from a horizontal offset into the bar (the nearest star edge), within 0 and count. */
function ratingAtOffset(offsetPx: number, itemWidthPx: number, count: number): number {
  // With stars 34 px wide, an offset of 50 gives 1 and 51 gives 2; an offset left of the row gives
  // 0 and one far to the right gives `count`.
  return Math.min(count, Math.max(0, Math.round(offsetPx / itemWidthPx)));
}

interface StarRatingBarProps {
  initialRating: number;
  count?: number;
  /** Called on each tap and at the end of a drag, never while dragging. */
  onRatingUpdate: (rating: number) => void;
}

/**
 * `initialRating` is read on mount only; afterwards the bar's own state decides what is shown.
 */
export function StarRatingBar({ initialRating, count = 5, onRatingUpdate }: StarRatingBarProps): ReactNode {
  const [rating, setRating] = useState(initialRating);
  const bar = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; x: number; dragging: boolean } | null>(null);
  // The click that follows a drag's release must not count as a tap.
  const swallowClick = useRef(false);
  // One star with both its margins, 26 + 2 * 4 = 34 units. It must match the button size and
  // margin below, or a drag would land on the wrong star.
  const itemWidth = w(STAR_SIZE + 2 * STAR_PAD);

  const ratingAt = (clientX: number): number => {
    const el = bar.current;
    // Measured from the inner row rather than the bar, so space the bar leaves beside the stars
    // does not shift the result.
    const stars = el?.firstElementChild?.getBoundingClientRect();
    return ratingAtOffset(clientX - (stars?.left ?? 0), itemWidth, count);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    press.current = { id: e.pointerId, x: e.clientX, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    // Movement to either side counts, since a drag may raise or lower the rating.
    if (!p.dragging && Math.abs(e.clientX - p.x) > DRAG_SLOP) {
      p.dragging = true;
      bar.current?.setPointerCapture?.(e.pointerId);
    }
    if (p.dragging) setRating(ratingAt(e.clientX));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (!p.dragging) return;
    const r = ratingAt(e.clientX);
    setRating(r);
    swallowClick.current = true;
    // Clears the flag even when no click follows the release, so the next tap is not lost.
    setTimeout(() => (swallowClick.current = false), 0);
    onRatingUpdate(r);
  };
  // `value` starts at 1, so a tap cannot give 0; that takes a drag ending before the middle of the
  // first star.
  const tap = (value: number) => (): void => {
    if (swallowClick.current) return;
    setRating(value);
    onRatingUpdate(value);
  };

  return (
    <div
      ref={bar}
      className="star-bar"
      role="group"
      aria-label={`评分 ${rating} 星`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => (press.current = null)}
    >
      <div style={{ display: 'flex' }}>
        {Array.from({ length: count }, (_, i) => (
          <button
            key={i}
            type="button"
            aria-label={`${i + 1}星`}
            aria-pressed={i < rating}
            onClick={tap(i + 1)}
            style={{ width: w(STAR_SIZE), height: w(STAR_SIZE), margin: `0 ${w(STAR_PAD)}px` }}
          >
            <img src={i < rating ? STAR_SOLID : STAR_EMPTY} alt="" draggable={false} />
          </button>
        ))}
      </div>
    </div>
  );
}
