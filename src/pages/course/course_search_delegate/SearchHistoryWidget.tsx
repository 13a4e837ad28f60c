/*
 * Draws the suggestions under the search field: a block of hot keys, present only when there are
 * some, and the search history with its clear button. Both lists come from the widget state, and a
 * tap on a chip passes its text to the `onTap` that the search delegate supplied.
 */
import type { ReactNode } from 'react';
import { useWidgetState } from '../../../mvp/view/BaseWidget';
import { calculateTextWidth } from '../../../utils/Common';
import { sp, w } from '../../../utils/screen';
import { SearchHistoryWidgetState } from './SearchHistoryWidgetState';
import './course_search.css';

/** A chip is as wide as its text or "俩字", whichever is wider, plus 15 a side; never wider than the screen less 16 a side. */
export function chipWidth(text: string, screenWidth = window.innerWidth): number {
  const size = sp(12);
  // The two-character minimum keeps a one-character or empty text wide enough to tap.
  const inner = Math.max(calculateTextWidth('俩字', size), calculateTextWidth(text, size));
  // With a text measuring 24 and `w` leaving sizes unchanged, this gives 24 + 30 = 54; on a 375
  // wide screen the limit is 343.
  return Math.min(inner + 2 * w(15), screenWidth - 2 * w(16));
}

function Chip({ text, onTap }: { text: string; onTap: (text: string) => void }): ReactNode {
  return (
    <button type="button" className="search-chip" style={{ width: chipWidth(text), fontSize: sp(12) }} onClick={() => onTap(text)}>
      {text}
    </button>
  );
}

/** The suggestions panel: hot keys and the learner's history. */
export function SearchHistoryWidget({ onTap }: { onTap: (text: string) => void }): ReactNode {
  const state = useWidgetState(() => new SearchHistoryWidgetState(onTap));
  const chips = { columnGap: w(20), rowGap: 10 };
  // Hot keys may repeat, so their React keys include the index. History entries use the bare text,
  // which relies on the stored list having no duplicates.
  return (
    <div className="search-history" style={{ padding: `20px ${w(16)}px` }}>
      {state._hotKeys.length > 0 && (
        <section className="search-section" aria-label="热门搜索">
          <h3>热门搜索</h3>
          <div className="search-chips" style={chips}>
            {state._hotKeys.map((k, i) => (
              <Chip key={`${k}:${i}`} text={k} onTap={state.onTap} />
            ))}
          </div>
        </section>
      )}
      <section className="search-section" aria-label="搜索历史">
        <div className="search-history-head">
          <h3>搜索历史</h3>
          <button type="button" className="search-clear" aria-label="清除搜索历史" onClick={() => state._clearSearchList()}>
            <img src="resource/images/course/clear.png" alt="" width={18} height={18} />
          </button>
        </div>
        <div className="search-chips" style={chips}>
          {state._searchList.map((k) => (
            <Chip key={k} text={k} onTap={state.onTap} />
          ))}
        </div>
      </section>
    </div>
  );
}
