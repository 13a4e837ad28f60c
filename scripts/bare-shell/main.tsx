// The reference for the start-up bench: Ionic React's own four-tab shell, as a new
// project gets it, built with plain Vite and nothing of the app.
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { home, library, newspaper, person } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

// Sets up Ionic, then renders one page per tab and a bottom bar from a single table. No router is
// involved: the tab name alone ties a button to its page. Setup runs before the first render so
// that Ionic's components find their configuration ready.
setupIonicReact();

/**
 * The order here is the order of the buttons. Each tab value must be unique, as it serves both as
 * React key and as the link between page and button.
 */
const TABS = [
  { tab: 'home', label: '首页', icon: home },
  { tab: 'course', label: '课程', icon: library },
  { tab: 'news', label: '资讯', icon: newspaper },
  { tab: 'me', label: '我', icon: person },
];

function App() {
  return (
    <IonApp>
      <IonTabs>
        {TABS.map((t) => (
          <IonTab key={t.tab} tab={t.tab}>
            <IonHeader>
              <IonToolbar>
                <IonTitle>{t.label}</IonTitle>
              </IonToolbar>
            </IonHeader>
            <IonContent className="ion-padding">{t.label}</IonContent>
          </IonTab>
        ))}
        <IonTabBar slot="bottom">
          {TABS.map((t) => (
            <IonTabButton key={t.tab} tab={t.tab}>
              <IonIcon aria-hidden="true" icon={t.icon} />
              <IonLabel>{t.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

// The host page must contain an element with id "root", because createRoot throws when given null.
createRoot(document.getElementById('root')!).render(<App />);
