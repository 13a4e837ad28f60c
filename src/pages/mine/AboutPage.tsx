/*
 * Shows the notice lines from the settings as paragraphs on a white page; the lines carry no
 * state, so their index serves as the key.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { settings } from '../../settings';
import { h, sp } from '../../utils/screen';

/** "关于": the maker's notice of rights. */
export function AboutPage(): ReactNode {
  return (
    <Scaffold title="关于" background="#fff">
      <div className="about-notice" style={{ marginTop: h(50), fontSize: sp(12) }}>
        {settings.aboutNotice.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
      </div>
    </Scaffold>
  );
}
