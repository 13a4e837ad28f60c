import { createRoot } from 'react-dom/client';
import { MyApp } from './main/MyApp';
import { installBackHandler } from './navigation/backButton';
import { launchRoute } from './pages/welcome/LaunchPage';
import { preloadTabNavigator } from './pages/welcome/showTabNavigator';
import './styles/app.css';

document.title = 'Wendamo';
installBackHandler();
launchRoute();
createRoot(document.getElementById('root')!).render(<MyApp />);
// The shell's code loads after the launch screen has painted.
requestAnimationFrame(() => setTimeout(preloadTabNavigator, 0));
