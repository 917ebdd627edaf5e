import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';

import './resource/app_font.css';
import './app.css';
import { baseUrlProblem, config } from './config';
import { ControllerSplash } from './get/controllers/controller_splash';
import { Get } from './get/get';
import { AppPages } from './get/get_routes';
import { MyApp } from './my_app';
import { startOfflineShell } from './offline_shell/start_offline_shell';
import { createDevicePlatform } from './platform/device_platform';
import { platform, setPlatform } from './platform/platform';
import { publishColors } from './resource/app_colors';
import { appTitle } from './resource/app_title';
import { SettingProblemPage } from './screens/setting_problem_page';

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (root === null) throw new Error('No #root element');
  return root;
}

/** Start-up: portrait only, the theme, the routes, then the splash with its controller. */
function main(): void {
  configure({ enforceActions: 'observed' });
  setPlatform(createDevicePlatform());
  void platform().orientation.lockPortrait();
  document.title = appTitle;
  document.documentElement.lang = 'en-US';
  publishColors();

  // A misbuilt app says what to set instead of leaving the page blank.
  const problem = baseUrlProblem(
    config.apiBaseUrl,
    import.meta.env.PROD,
    window.location.origin,
    platform().isNative,
  );
  if (problem !== null) {
    createRoot(rootElement()).render(<SettingProblemPage problem={problem} />);
    return;
  }

  const navigator = Get.reset(AppPages.pages);
  const darkMode = window.matchMedia('(prefers-color-scheme: dark)');
  navigator.setDarkMode(darkMode.matches);
  darkMode.addEventListener('change', (event) => navigator.setDarkMode(event.matches));
  platform().appControl.onBackButton(() => Get.navigator.handleBack());

  void navigator.offAllNamed('/ScreenSplash');
  // Created now rather than when the screen first asks, so the splash decision starts at once.
  Get.find(ControllerSplash);

  createRoot(rootElement()).render(<MyApp />);
  startOfflineShell(platform().isNative);
}

main();
