import { loadLaterFonts } from '../utils/fontLoading';
import { startCrashReports } from './crashReports';
import { loadMainScreens } from './laterScreens';
import { installServiceWorker } from './serviceWorker';

/**
 * Loads what the intro does not draw with: the other font faces and the code
 * of the tabs and the object screens; on the web it also installs the service
 * worker and starts the crash reports. A first visit asks once the intro is
 * shown, any other start during the splash.
 */
export function loadLaterParts(): void {
  void loadLaterFonts();
  loadMainScreens().catch(() => {});
  installServiceWorker();
  void startCrashReports();
}
