// Entry point: mounts the themed app frame.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/theme/app_theme.css';

function AppFrame() {
  return <div className="cb-app-frame" data-testid="app_frame" />;
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <AppFrame />
    </StrictMode>,
  );
}
