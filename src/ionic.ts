// Ionic's styles and set-up, loaded with the shell rather than before the launch screen.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './styles/theme.css';
import { platform } from './platform';

setupIonicReact({ mode: platform() === 'ios' ? 'ios' : 'md', swipeBackEnabled: false, hardwareBackButton: false });
