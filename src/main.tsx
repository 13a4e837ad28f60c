import { createRoot } from 'react-dom/client';
import { MyApp } from './main/MyApp';
import { installBackHandler } from './navigation/backButton';
import { registerLoginOpener } from './pages/login/openLoginPage';
import { launchRoute } from './pages/welcome/LaunchPage';
import { preloadTabNavigator } from './pages/welcome/showTabNavigator';
import './styles/app.css';

document.title = 'Wendamo';
installBackHandler();
registerLoginOpener();
launchRoute();
createRoot(document.getElementById('root')!).render(<MyApp />);
// The shell's code loads once the launch screen has painted its image or dialog, so its
// parsing never delays that paint; without paint timing, a second later.
afterLaunchPaint(preloadTabNavigator);

function afterLaunchPaint(fn: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    setTimeout(fn, 0);
  };
  try {
    new PerformanceObserver((list, obs) => {
      if (!list.getEntries().some((e) => e.name === 'first-contentful-paint')) return;
      obs.disconnect();
      run();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing here
  }
  setTimeout(run, 1000);
}
