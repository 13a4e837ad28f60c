/*
 * Renders a full-screen search page around a delegate and opens it as a route. The page state
 * holds the query and the current body, while the delegate supplies the theme, the bar's controls
 * and the body's content. Because the state is also the delegate's host, a delegate's close()
 * passes through it to onClose, which pops the route with the result and so settles the caller's
 * promise.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { appNavigator } from '../../navigation/Navigator';
import type { SearchDelegate } from './SearchDelegate';
import { SearchPageState } from './SearchPageState';
import './search.css';

function SearchPage<T>({ delegate, onClose }: { delegate: SearchDelegate<T>; onClose: (result: T) => void }): ReactNode {
  // Creating the state sets it as the delegate's host, so this must come before the build calls
  // below; without a host the delegate's query reads as empty.
  const state = useWidgetState(() => new SearchPageState<T>(delegate, onClose));
  const input = useRef<HTMLInputElement>(null);
  const theme = delegate.appBarTheme();
  const style = {
    '--search-bar-bg': theme.background,
    '--search-icon': theme.iconColor,
    '--search-hint': theme.hintColor,
    '--search-hint-size': `${theme.hintSize}px`,
    '--search-text-size': `${theme.textSize}px`,
  } as CSSProperties;
  return (
    <div className="search-page ion-page" style={style}>
      <IonHeader className={`search-header${theme.elevation ? '' : ' ion-no-border'}`}>
        <IonToolbar className="search-toolbar">
          <div className="search-bar">
            <div className="search-leading">{delegate.buildLeading()}</div>
            <form
              className="search-form"
              role="search"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page.
                e.preventDefault();
                // The field has to lose focus here: tapping it again then fires onFocus, which
                // brings the suggestions back.
                input.current?.blur();
                state.onSubmitted();
              }}
            >
              <input
                ref={input}
                className="search-input"
                type="search"
                enterKeyHint="search"
                autoFocus
                data-autofocus
                aria-label={delegate.hintText || '搜索'}
                placeholder={delegate.hintText}
                value={state.query}
                onChange={(e) => state.onChanged(e.target.value)}
                onFocus={() => state.onFocus()}
              />
            </form>
            <div className="search-actions">{delegate.buildActions()}</div>
          </div>
        </IonToolbar>
      </IonHeader>
      <div className="search-body" key={state.bodyKey}>
        {state.body}
      </div>
    </div>
  );
}

/** Opens a full-screen search page driven by `delegate`; resolves with what the delegate closes it with (undefined on back). */
export function showSearch<T>(delegate: SearchDelegate<T>): Promise<T | undefined> {
  // onClose pops whichever route is on top, so a delegate must close only while its page is the
  // top one.
  return appNavigator.push<T>(() => <SearchPage delegate={delegate} onClose={(result) => appNavigator.pop(result)} />, { name: 'SearchPage' });
}
