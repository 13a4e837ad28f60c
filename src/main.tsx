/*
 * Boots the app in the browser: one-time set-up calls run first, then the launch route is started
 * and MyApp is mounted. The display set-up is not awaited, so rendering does not wait for it.
 */
import './main/pageErrors';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './main/MyApp';
import { applyDeviceDisplay } from './native/deviceDisplay';
import { installBackHandler } from './navigation/backButton';
import { installChunkReload } from './navigation/chunkReload';
import { trackKeyboardUse } from './navigation/keyboardUse';
import { registerLoginOpener } from './pages/login/openLoginPage';
import { launchRoute } from './pages/welcome/LaunchPage';
import './styles/app.css';

document.title = 'Wendamo';
installChunkReload();
installBackHandler();
trackKeyboardUse();
registerLoginOpener();
void applyDeviceDisplay();
launchRoute();
/**
 * The page must already contain an element with id root, since createRoot throws on null.
 */
const root = createRoot(document.getElementById('root')!);
// A transition renders in slices, so the first render never blocks input for long.
startTransition(() => root.render(<MyApp />));
