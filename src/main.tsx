import { createRoot } from 'react-dom/client';
import { MyApp } from './main/MyApp';
import { applyDeviceDisplay } from './native/deviceDisplay';
import { installBackHandler } from './navigation/backButton';
import { registerLoginOpener } from './pages/login/openLoginPage';
import { launchRoute } from './pages/welcome/LaunchPage';
import './styles/app.css';

document.title = 'Wendamo';
installBackHandler();
registerLoginOpener();
void applyDeviceDisplay();
launchRoute();
createRoot(document.getElementById('root')!).render(<MyApp />);
