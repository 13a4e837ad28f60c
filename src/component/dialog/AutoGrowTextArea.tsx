import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const LINE_HEIGHT = 1.4;

interface AutoGrowTextAreaProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** Font size in px. */
  fontSize: number;
  minLines: number;
  maxLines: number;
  /** Padding in px; the vertical one counts into the height. */
  paddingX: number;
  paddingY: number;
  className: string;
  style?: CSSProperties;
  label?: string;
}

/** A multi-line field that grows with its text from minLines to maxLines, then scrolls. */
export function AutoGrowTextArea(p: AutoGrowTextAreaProps): ReactNode {
  const ref = useRef<HTMLTextAreaElement>(null);
  const line = p.fontSize * LINE_HEIGHT;
  const min = line * p.minLines + 2 * p.paddingY;
  const max = line * p.maxLines + 2 * p.paddingY;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = `${min}px`;
    const wanted = el.scrollHeight;
    el.style.height = `${Math.min(max, Math.max(min, wanted))}px`;
  }, [p.value, min, max]);
  return (
    <textarea
      ref={ref}
      className={p.className}
      value={p.value}
      placeholder={p.placeholder}
      aria-label={p.label ?? p.placeholder}
      rows={p.minLines}
      onChange={(e) => p.onChange(e.target.value)}
      style={{ ...p.style, fontSize: p.fontSize, lineHeight: LINE_HEIGHT, padding: `${p.paddingY}px ${p.paddingX}px`, minHeight: min, maxHeight: max, overflowY: 'auto' }}
    />
  );
}
