// Entry point: styles the system bars and mounts the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CuboraProApp } from './app';
import { systemBars } from './platform/system_bars';

void systemBars().apply();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <CuboraProApp />
    </StrictMode>,
  );
}
