import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts.css';
import { AppRoot } from './app/app_root';
import { setPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web_platform';

/** The composition root: picks the device ports once, then runs the app. */
export function main(): void {
  setPlatform(createWebPlatform());
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root element');
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

main();
