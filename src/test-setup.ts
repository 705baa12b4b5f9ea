// Shared set-up of the unit tests (jsdom). The code the app loads on first use is here from the start,
// so a test sees an alert, a cached answer or a stored password in the same turn as the app does once
// that code has loaded.
import { loadOfflineStore } from './app/core/api/api.service';
import { loadCipher } from './app/core/state/app-state';
import { loadToastController } from './app/core/ui/toast';
import {
  loadAlertController,
  loadLoadingController,
  loadMenuController,
  loadMenuService,
  loadRootOverlays,
  preloadType,
} from './app/core/ui/lazy-controller';

const lazyTypes = [
  loadAlertController,
  loadLoadingController,
  loadMenuController,
  loadMenuService,
  loadRootOverlays,
  loadToastController,
  loadOfflineStore,
];

beforeAll(() => Promise.all([...lazyTypes.map((load) => preloadType<unknown>(load)), loadCipher()]));
