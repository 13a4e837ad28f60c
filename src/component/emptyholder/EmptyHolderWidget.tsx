import type { ReactNode } from 'react';
import { w } from '../../utils/screen';
import './emptyholder.css';

const EMPTY_MARK = 'resource/images/common/empty_mark.png';

/** What an empty list shows: the picture, whole and centred, with wide side margins. */
export function EmptyHolderWidget(): ReactNode {
  return (
    <div className="empty-holder" style={{ padding: `0 ${w(70)}px` }}>
      <img src={EMPTY_MARK} alt="暂无数据" draggable={false} />
    </div>
  );
}
