import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '../../navigation/Navigator';
import './scaffold.css';

interface ScaffoldProps {
  title: ReactNode;
  children?: ReactNode;
  /** The back arrow's action; pops the screen by default. */
  onBack?: () => void;
  hideBack?: boolean;
  /** Controls at the right of the app bar. */
  actions?: ReactNode;
  /** Background of the body (default light grey). */
  background?: string;
  /** Content fixed below the scrolling body (bottom bars). */
  footer?: ReactNode;
  contentStyle?: CSSProperties;
  /** Body without IonContent's scroller, for screens that lay out their own. */
  plainBody?: boolean;
}

/** A pushed screen: white app bar with a centred title and the back arrow, then the body. */
export function Scaffold({ title, children, onBack, hideBack, actions, background, footer, contentStyle, plainBody }: ScaffoldProps): ReactNode {
  return (
    <>
      <IonHeader className="ion-no-border scaffold-header">
        <IonToolbar className="scaffold-toolbar">
          {!hideBack && (
            <button type="button" className="scaffold-back" aria-label="返回" onClick={onBack ?? (() => appNavigator.pop())}>
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          )}
          <div className="scaffold-title" role="heading" aria-level={1}>
            {title}
          </div>
          {actions && <div className="scaffold-actions">{actions}</div>}
        </IonToolbar>
      </IonHeader>
      {plainBody ? (
        <div className="scaffold-plain" style={{ background: background ?? '#f5f5f5', ...contentStyle }}>
          {children}
        </div>
      ) : (
        <IonContent style={{ '--background': background ?? '#f5f5f5', ...contentStyle } as CSSProperties}>{children}</IonContent>
      )}
      {footer}
    </>
  );
}
