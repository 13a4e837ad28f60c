/*
 * Draws the user card, the shortcut grid and the menu from one MineIndexPageState and hands taps
 * back to it; the page keeps no data of its own. The card offers profile editing or the two
 * sign-in buttons depending on `signedIn`, while name, picture and balance come from the last
 * user-centre reply. Menu rows arrive already filtered for the platform, together with their
 * position in the full table, and that position is what goes back on a tap.
 */
import type { ReactNode } from 'react';
import { ListImage } from '../../component/pagedlist/ListImage';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import { MineIndexPageState, type MenuRow } from './MineIndexPageState';
import { MineNaviToolsWiget } from './widget/MineNaviToolsWiget';
import './mine.css';

export const DEFAULT_AVATAR = 'resource/images/mine/default_avatar.png';
/**
 * Drawn at two sizes, 7.5 × 13.5 in a menu row and 6 × 10.8 in the card; both keep the ratio 1 :
 * 1.8, so a new size should too.
 */
export const ARROW_MARK = 'resource/images/mine/arrow_mark.png';
/** The profile link's padding above and below its text (mine.css), taken back from its margins so it sits where it did. */
const TARGET_PAD = 6;

/**
 * `size` is in pixels the caller has already scaled, so it must not go through `w()` again. The
 * button stays clickable when `url` is empty; the page's handler ignores that tap.
 */
function Avatar({ url, size, onClick }: { url: string; size: number; onClick?: () => void }): ReactNode {
  return (
    <button type="button" className="mine-avatar" aria-label="头像" style={{ width: size, height: size }} onClick={onClick}>
      <ListImage src={url} placeholder={DEFAULT_AVATAR} width="100%" height="100%" />
    </button>
  );
}

/**
 * Icon sizes are design units scaled here with `w()`, 16 × 16 when the row names none. The value
 * span is drawn even without a value, so a balance that arrives later fills an element already in
 * place.
 */
function MenuItem({ row, onClick }: { row: MenuRow; onClick: () => void }): ReactNode {
  const { item } = row;
  return (
    <button type="button" className="mine-row" style={{ height: w(48), borderRadius: w(5), padding: `0 ${w(15)}px` }} onClick={onClick}>
      <span className="mine-row-icon" style={{ width: w(20) }}>
        <img src={item.icon} alt="" style={{ width: w(item.iconSize?.width ?? 16), height: w(item.iconSize?.height ?? 16) }} />
      </span>
      <span className="mine-row-title" style={{ fontSize: sp(14), marginLeft: w(8) }}>
        {item.title}
      </span>
      <span className="mine-row-value" style={{ fontSize: sp(12) }}>
        {item.value ?? ''}
      </span>
      <img className="mine-row-arrow" src={ARROW_MARK} alt="" style={{ width: w(7.5), height: w(13.5), marginLeft: w(8) }} />
    </button>
  );
}

/** Tab page "我": the user card, the shortcut grid and the menu. */
export function MineIndexPage(): ReactNode {
  // `signedIn` reads the token and `displayName` the loaded user, so until the first reply a
  // signed-in user sees the greeting beside the edit button.
  const s = useWidgetState(() => new MineIndexPageState());
  return (
    <div className="mine-page">
      <main className="mine-scroll">
        <section className="mine-card" style={{ padding: `${h(24)}px ${w(20)}px ${h(20)}px` }}>
          <div className="mine-card-text">
            <div className="mine-name" style={{ fontSize: sp(20) }}>
              {s.displayName}
            </div>
            {s.signedIn ? (
              <button type="button" className="mine-edit" style={{ fontSize: sp(13), marginTop: h(8) - TARGET_PAD }} onClick={() => s.onProfileTap()}>
                个人资料编辑
                <img src={ARROW_MARK} alt="" style={{ width: w(6), height: w(10.8), marginLeft: w(5) }} />
              </button>
            ) : (
              <div className="mine-auth" style={{ marginTop: h(10), gap: w(12) }}>
                <button type="button" className="mine-login" style={{ fontSize: sp(13), height: w(28), width: w(68), borderRadius: w(14) }} onClick={() => s.onLoginTap()}>
                  登录
                </button>
                <button type="button" className="mine-register" style={{ fontSize: sp(13), height: w(28), width: w(68), borderRadius: w(14) }} onClick={() => s.onRegisterTap()}>
                  注册
                </button>
              </div>
            )}
          </div>
          <Avatar url={s.avatarUrl} size={w(48)} onClick={() => s.onAvatarTap()} />
        </section>
        <MineNaviToolsWiget items={s.navItems} onNotLogin={() => s.openSignIn()} />
        <nav className="mine-menu" aria-label="菜单" style={{ padding: `${h(10)}px ${w(10)}px`, gap: h(10) }}>
          {s.visibleMenu.map(({ index, row }) => (
            <MenuItem key={index} row={row} onClick={() => s.onMenuTap(index)} />
          ))}
        </nav>
      </main>
    </div>
  );
}
