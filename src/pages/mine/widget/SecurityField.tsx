/*
 * Renders one controlled input row from an ItemInfo. The text shown is item.value and edits only
 * go out through onChange, so the owner must store the new value and render again, or typing has
 * no effect.
 */
import type { ClipboardEvent, ReactNode } from 'react';
import type { ItemInfo } from '../../../providered/ItemInfo';
import { h, sp, w } from '../../../utils/screen';

const noCopy = (e: ClipboardEvent): void => e.preventDefault();

interface SecurityFieldProps {
  item: ItemInfo;
  onChange: (v: string) => void;
  /** Masks the input whatever the row says. */
  masked?: boolean;
  /**
   * The name for screen readers; without it the title is used, stripped of colons and spaces, so
   * "密 码:" becomes "密码".
   */
  label?: string;
  autoComplete?: string;
}

/** One labelled input row of the binding and password forms; masked rows refuse copy and cut. */
export function SecurityField({ item, onChange, masked, label, autoComplete = 'off' }: SecurityFieldProps): ReactNode {
  // Only an undefined masked falls back to the row's own flag; an explicit false shows the text
  // even when the row is obscure.
  const obscure = masked ?? item.obscure;
  return (
    <label className="sec-field" style={{ height: h(50), padding: `0 ${w(15)}px` }}>
      <span className="sec-field-title" style={{ fontSize: sp(15), width: w(90) }}>
        {item.title}
      </span>
      <input
        className="sec-input"
        style={{ fontSize: sp(15) }}
        type={obscure ? 'password' : 'text'}
        inputMode="text"
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        aria-label={label ?? item.title?.replace(/[:\s]/g, '')}
        placeholder={item.hint}
        value={item.value ?? ''}
        onChange={(e) => onChange(e.target.value)}
        onCopy={obscure ? noCopy : undefined}
        onCut={obscure ? noCopy : undefined}
      />
    </label>
  );
}
