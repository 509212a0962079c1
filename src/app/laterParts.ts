import { loadLaterFonts } from '../utils/fontLoading';
import { startCrashReports } from './crashReports';
import { loadMainScreens } from './laterScreens';
import { fetchMainScreens } from './readMainScreens';
import { installServiceWorker } from './serviceWorker';

/**
 * Loads what the intro does not draw with: the other font faces and the code
 * of the tabs and the object screens; on the web it also installs the service
 * worker and starts the crash reports. A first visit asks once the intro is
 * shown, and only fetches the tabs' code there (`runScreens` false): it runs
 * when the visitor leaves the intro, so that nothing holds up the intro's
 * pages meanwhile. Any other start asks during the splash, and runs it at once.
 */
export function loadLaterParts({ runScreens }: { runScreens: boolean }): void {
  void loadLaterFonts();
  if (runScreens) loadMainScreens().catch(() => {});
  else fetchMainScreens();
  installServiceWorker();
  void startCrashReports();
}
