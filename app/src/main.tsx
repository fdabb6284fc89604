import { render } from 'preact';
import { loadFonts } from './styles/fonts';
import './styles/global.css';
import { MyApp, startShell } from './app';
import { ApiEndpoint } from './api/api-endpoint';
import { migrateDeviceStore } from './device/device-store';
import { InternetCheckDependencyInjection } from './feedback/network-controller';
import { lockPortrait } from './platform/orientation';
import { watchFrameSize } from './platform/scaling';
import { registerServiceWorker } from './platform/service-worker';

function main(): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  lockPortrait();
  InternetCheckDependencyInjection.init();
  // the key-value store is localStorage, ready as soon as the page is; what earlier releases stored is brought up to date first
  migrateDeviceStore();
  watchFrameSize(document.documentElement);
  loadFonts();
  startShell();
  render(<MyApp />, root);
  registerServiceWorker(() => [
    ApiEndpoint.basicSettingsURL,
    ApiEndpoint.languagesURL,
    ApiEndpoint.carListURL,
    ApiEndpoint.carAreaListURL,
  ]);
}

main();
