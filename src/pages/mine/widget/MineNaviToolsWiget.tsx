import type { ReactNode } from 'react';
import { useWidgetState } from '../../../mvp/view/BaseWidget';
import type { ItemInfo } from '../../../providered/ItemInfo';
import { h, sp, w } from '../../../utils/screen';
import { MineNaviToolsWigetState } from './MineNaviToolsWigetState';
import './mine_navitools.css';

interface MineNaviToolsWigetProps {
  items: ItemInfo[];
  /** Runs in place of navigation when a tile is tapped without a token. */
  onNotLogin: () => void;
}

/** The row of four large shortcuts to the learner's own study records. */
export function MineNaviToolsWiget({ items, onNotLogin }: MineNaviToolsWigetProps): ReactNode {
  const state = useWidgetState(() => new MineNaviToolsWigetState(items, onNotLogin));
  // Before initState has run (first render) the given list is shown, as the state will hold it.
  const shown = state.mounted ? state.items : items;
  return (
    <div className="navitools" style={{ padding: `${h(15)}px 0` }}>
      <div className="navitools-grid">
        {shown.map((item, i) => (
          <button key={i} type="button" className="navitools-tile" onClick={() => state.onTap(i)}>
            <span className="navitools-icon" style={{ width: w(40), height: w(40) }}>
              {item.icon ? <img src={item.icon} alt="" /> : null}
            </span>
            <span className="navitools-title" style={{ fontSize: sp(12) }}>
              {item.title ?? ''}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
