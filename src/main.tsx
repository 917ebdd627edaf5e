import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';

import './resource/app_font.css';
import './app.css';
import { checkApiBaseUrl, config } from './config';
import { ControllerSplash } from './get/controllers/controller_splash';
import { Get } from './get/get';
import { AppPages } from './get/get_routes';
import { MyApp } from './my_app';
import { startOfflineShell } from './offline_shell/start_offline_shell';
import { createDevicePlatform } from './platform/device_platform';
import { platform, setPlatform } from './platform/platform';
import { publishColors } from './resource/app_colors';
import { appTitle } from './resource/app_title';

/** Start-up: portrait only, the theme, the routes, then the splash with its controller. */
function main(): void {
  configure({ enforceActions: 'observed' });
  setPlatform(createDevicePlatform());
  void platform().orientation.lockPortrait();
  checkApiBaseUrl(
    config.apiBaseUrl,
    import.meta.env.PROD,
    window.location.origin,
    platform().isNative,
  );

  document.title = appTitle;
  document.documentElement.lang = 'en-US';
  publishColors();

  const navigator = Get.reset(AppPages.pages);
  const darkMode = window.matchMedia('(prefers-color-scheme: dark)');
  navigator.setDarkMode(darkMode.matches);
  darkMode.addEventListener('change', (event) => navigator.setDarkMode(event.matches));
  platform().appControl.onBackButton(() => Get.navigator.handleBack());

  void navigator.offAllNamed('/ScreenSplash');
  // Created now rather than when the screen first asks, so the splash decision starts at once.
  Get.find(ControllerSplash);

  const root = document.getElementById('root');
  if (root === null) throw new Error('No #root element');
  createRoot(root).render(<MyApp />);
  startOfflineShell(platform().isNative);
}

main();
