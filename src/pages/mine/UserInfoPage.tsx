/*
 * Draws the profile list from the rows of a UserInfoPageState and passes taps back to it by row
 * index. Loading, editing and saving happen in the state object, and this component only renders
 * its current values. Positions tie the two together: the group gaps and itemClick both rely on
 * the rows standing in the order that Row defines.
 */
import type { ReactNode } from 'react';
import { ListImage } from '../../component/pagedlist/ListImage';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { imgUrl } from '../../utils/Common';
import { h, sp, w } from '../../utils/screen';
import { ARROW_MARK, DEFAULT_AVATAR } from './MineIndexPage';
import { Row, UserInfoPageState } from './UserInfoPageState';
import './mine.css';

/** Rows after which a wider gap closes a group: avatar and user name; name to employer; address and postcode. */
const GROUP_ENDS = new Set<number>([Row.username, Row.orgname]);

/** "我的信息": the stored profile, one field changed per request. */
export function UserInfoPage(): ReactNode {
  const s = useWidgetState(() => new UserInfoPageState());
  // Indexes 1 and 7 get the wider bottom margin and the others 1 pixel, so the ten rows appear as
  // groups of 2, 6 and 2. Read-only rows stay clickable buttons without an arrow; itemClick is
  // what ignores their taps.
  return (
    <Scaffold title="我的信息">
      <div className="profile-list" style={{ paddingTop: h(10) }}>
        {s.rows.map((row, i) => {
          const avatar = imgUrl(row.value);
          return (
            <button
              key={row.title}
              type="button"
              className="profile-row"
              data-row={row.title}
              style={{ height: row.showImage ? w(72) : w(50), padding: `0 ${w(15)}px`, marginBottom: GROUP_ENDS.has(i) ? h(10) : 1 }}
              onClick={() => s.itemClick(i)}
            >
              <span className="profile-title" style={{ fontSize: sp(14) }}>
                {row.title}
              </span>
              {row.showImage ? (
                <span className="profile-avatar" style={{ width: w(50), height: w(50) }}>
                  <ListImage src={avatar} placeholder={DEFAULT_AVATAR} alt="头像" width="100%" height="100%" />
                </span>
              ) : (
                <span className="profile-value" style={{ fontSize: sp(14) }}>
                  {row.value ?? ''}
                </span>
              )}
              {!row.readOnly && <img className="mine-row-arrow" src={ARROW_MARK} alt="" style={{ width: w(7.5), height: w(13.5), marginLeft: w(8) }} />}
            </button>
          );
        })}
      </div>
    </Scaffold>
  );
}
