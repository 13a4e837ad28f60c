import type { PointerEvent, ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen';
import './tabhost.css';

export interface TabBarProps {
  titles: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** Label sizes in design units: the selected one and the others. */
  selectedSize?: number;
  size?: number;
  /** A line under the selected label; without it the label's colour, weight and size alone mark it. */
  indicator?: boolean;
  /** The bar's name as a navigation landmark. */
  label?: string;
}

/** The look of a tab host's bar: label sizes and whether the selected label is underlined. */
export type TabBarLook = Pick<TabBarProps, 'selectedSize' | 'size' | 'indicator'>;

/** A scrollable, left-aligned bar of text tabs, 46.5 high; the selected one bold in the theme colour. */
export function TabBar({ titles, index, onSelect, selectedSize = 15, size = 15, indicator = true, label = '分类' }: TabBarProps): ReactNode {
  return (
    <nav className="tabhost-nav" aria-label={label}>
      <div className={`tabhost-bar${indicator ? ' indicator' : ''}`} role="tablist" style={{ height: h(46.5), paddingLeft: w(5) }}>
      {titles.map((t, i) => (
        <button
          key={`${i}:${t}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`tabhost-tab${i === index ? ' selected' : ''}`}
          style={{ fontSize: sp(i === index ? selectedSize : size), padding: `0 ${w(12)}px` }}
          onClick={() => onSelect(i)}
        >
          <span className="tabhost-label">{t}</span>
        </button>
      ))}
      </div>
    </nav>
  );
}

/**
 * Pointer handlers that turn a clearly horizontal swipe over a tab's page into a
 * change of tab (-1: previous, 1: next); vertical scrolling is left alone.
 */
export function swipeHandlers(onSwipe: (direction: 1 | -1) => void): {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerCancel: () => void;
} {
  let start: { x: number; y: number } | undefined;
  return {
    onPointerDown: (e) => (start = { x: e.clientX, y: e.clientY }),
    onPointerUp: (e) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      start = undefined;
      if (Math.abs(dx) >= 60 && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1);
    },
    onPointerCancel: () => (start = undefined),
  };
}
