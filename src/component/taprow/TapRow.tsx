import type { CSSProperties, ReactNode } from 'react';
import './taprow.css';

interface TapRowProps {
  className: string;
  /** What the row opens, as a screen reader says it (the course or order it stands for). */
  label: string;
  onOpen: () => void;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * A list row or card that opens something. A tap anywhere on it opens; for the keyboard,
 * a switch or a screen reader the row's one real button (laid over the whole row, its
 * focus ring the row's outline) does, with Enter and Space. Buttons drawn in the row are
 * that button's siblings, not inside it, and stop their own clicks from reaching the row.
 */
export function TapRow({ className, label, onOpen, style, children }: TapRowProps): ReactNode {
  return (
    <div className={`tap-row ${className}`} style={style} onClick={onOpen}>
      {/* Its click bubbles to the row: pointers reach the content below it, so it takes none itself. */}
      <button type="button" className="tap-row-open" aria-label={label} />
      {children}
    </div>
  );
}
