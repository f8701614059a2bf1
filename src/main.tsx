// Entry point: starts reading the saved state, styles the system bars, mounts the app, then
// hands over from the native launch screen and listens for new versions of the web app.
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { CuboraProApp } from './app';
import { hideLaunchScreenOnBrandPage } from './platform/splash_screen';
import { systemBars } from './platform/system_bars';
import { DiceStorageService } from './services/dice_storage_service';
import { offerAppUpdates } from './ui/update_offer';

// The saved state is read while React builds the first screen, not after it.
DiceStorageService.preload();
void systemBars().apply();

const root = document.getElementById('root');
if (root) {
  const reactRoot = createRoot(root);
  // As a transition the first build yields to the page every few milliseconds, so the
  // store's replies are handled in between and the saved state is in by the first commit;
  // the screen under the splash then restores it at once instead of a task later.
  startTransition(() => {
    reactRoot.render(
      <StrictMode>
        <CuboraProApp />
      </StrictMode>,
    );
  });
}

// index.html's still brand page counts: it is painted before this script runs.
hideLaunchScreenOnBrandPage('.cb-splash');
offerAppUpdates();
