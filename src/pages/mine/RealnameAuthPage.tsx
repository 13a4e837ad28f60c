/*
 * Shows the learner's real-name record and offers the verification button while the record is not
 * passed. RealnameAuthPageState decides what appears: its visibleItems supply the rows and
 * showAuthButton the button. The button starts realnameAuthClick, after which the state may load
 * the record again and the page follows.
 */
import type { ReactNode } from 'react';
import { ListImage } from '../../component/pagedlist/ListImage';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { imgUrl } from '../../utils/Common';
import { h, sp, w } from '../../utils/screen';
import { RealnameAuthPageState } from './RealnameAuthPageState';
import './AccountSecurityPage.css';

export const DEFAULT_AVATAR = 'resource/images/mine/default_avatar.png';

/**
 * The default picture is passed as the placeholder. Before the first accepted reply the status row
 * has no icon, so path is undefined then.
 */
function Avatar({ path }: { path: string | undefined }): ReactNode {
  const url = imgUrl(path);
  return (
    <ListImage className="realname-avatar" src={url} placeholder={DEFAULT_AVATAR} width={w(50)} height={w(50)} style={{ marginRight: w(12) }} />
  );
}

/** "实名认证": the server's record and, until it has passed, the way to the verification. */
export function RealnameAuthPage(): ReactNode {
  const s = useWidgetState(() => new RealnameAuthPageState());
  // visibleItems has either one entry or three, so name and card are both undefined or both set.
  // The check on them below leaves the two rows out when no record is held.
  const [status, name, card] = s.visibleItems;
  // Shared by the three rows, which do nothing on tap, hence the default cursor. The status row
  // spreads it first and then sets its own height of h(80); in the reverse order h(50) would win.
  const plainRow = { height: h(50), padding: `0 ${w(15)}px`, cursor: 'default' } as const;
  return (
    <Scaffold title="实名认证">
      <div className="sec-list" style={{ paddingTop: h(10) }}>
        <div className="sec-row" style={{ ...plainRow, height: h(80) }} data-testid="realname-status">
          <Avatar path={status.icon} />
          <span className="realname-status" style={{ fontSize: sp(15) }}>
            {status.title}
          </span>
        </div>
        {name && card && (
          <>
            <div className="sec-row" style={{ ...plainRow, marginTop: h(10), marginBottom: 1 }}>
              <span className="sec-row-title" style={{ fontSize: sp(15) }}>
                {name.title}
              </span>
              <span className="sec-row-value" style={{ fontSize: sp(14) }}>
                {name.value ?? ''}
              </span>
            </div>
            <div className="sec-row" style={plainRow}>
              <span className="sec-row-title" style={{ fontSize: sp(15) }}>
                {card.title}
              </span>
              <span className="sec-row-value" style={{ fontSize: sp(14) }}>
                {card.value ?? ''}
              </span>
            </div>
          </>
        )}
      </div>
      {s.showAuthButton && (
        <div style={{ padding: `${h(40)}px ${w(15)}px 0` }}>
          <button
            type="button"
            className="sec-btn"
            style={{ height: h(44), borderRadius: w(4), fontSize: sp(16) }}
            onClick={() => void s.realnameAuthClick()}
          >
            实名认证
          </button>
        </div>
      )}
    </Scaffold>
  );
}
