import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/preact';
import { ApiMethod } from '../api/api-method';
import { ApiEndpoint } from '../api/api-endpoint';
import { resetSessionEnd } from '../controller/session-end/session-end-notice';
import { resetBanners } from '../platform/banners';
import { CustomSnackBar } from '../feedback/custom-snack-bar';
import { kvStore } from '../platform/kv-store';
import { resetNavigator } from '../platform/navigator';
import { resetRegistry } from '../platform/registry';
import { Themes } from '../styles/themes';

// A loaded CI machine can take longer than the default second to draw what a test waits for.
configure({ asyncUtilTimeout: 5000 });

// Every test starts like a fresh install.
beforeEach(() => {
  localStorage.clear();
  kvStore.clear();
  ApiEndpoint.forgetBuiltUrls();
  ApiMethod.lastErrorMessage = undefined;
  Themes.forgetMode();
});

afterEach(() => {
  cleanup();
  resetNavigator();
  resetRegistry();
  CustomSnackBar.reset();
  resetBanners();
  resetSessionEnd();
});
