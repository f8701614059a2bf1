// Entry point: starts reading the saved state, styles the system bars and mounts the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CuboraProApp } from './app';
import { systemBars } from './platform/system_bars';
import { DiceStorageService } from './services/dice_storage_service';

// The saved state is read while React builds the first screen, not after it.
DiceStorageService.preload();
void systemBars().apply();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <CuboraProApp />
    </StrictMode>,
  );
}
