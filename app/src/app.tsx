import { useEffect } from 'preact/hooks';
import { BannerHost } from './platform/banners';
import { watchSessionEnd } from './controller/session-end/session-end-notice';
import { watchStoreRefusal } from './controller/store-refusal/store-refusal-notice';
import { offAllNamed, registerRoutes, stack } from './platform/navigator';
import { NavigatorView } from './platform/navigator-view';
import { find, isRegistered, put } from './platform/registry';
import { LanguageController } from './language/language-controller';
import { SystemMaintenanceController } from './feedback/system-maintenance-controller';
import { BasicSettingsController } from './controller/basic-settings/basic-settings-controller';
import { RoutePageList } from './routes/route-page-list';
import { Routes } from './routes/routes';
import { Themes } from './styles/themes';

/** The controllers that live for the whole run, registered before the first route. */
function registerAppWide(): void {
  put(new LanguageController(), { permanent: true });
  put(new SystemMaintenanceController(), { permanent: true });
  put(new BasicSettingsController(), { permanent: true });
}

/** Text direction: left-to-right while the packs load, then the current pack's. */
function textDirection(): 'ltr' | 'rtl' {
  if (!isRegistered(LanguageController)) return 'ltr';
  const languages = find(LanguageController);
  return languages.isLoading ? 'ltr' : languages.languageDirection;
}

/** The app shell: theme, direction, the navigator and the banners. */
export function MyApp() {
  const direction = textDirection();
  const lang = (isRegistered(LanguageController) && find(LanguageController).selectedLanguage.value) || 'en';
  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = lang;
  }, [direction, lang]);
  return (
    <div class="app-frame" dir={direction} data-theme={Themes.theme}>
      <NavigatorView />
      <BannerHost />
    </div>
  );
}

/** Prepares the shell once: the route table, the app-wide controllers and the initial route. */
export function startShell(): void {
  document.title = 'Velmora';
  document.documentElement.dataset.theme = Themes.theme;
  registerRoutes(RoutePageList.list);
  registerAppWide();
  watchStoreRefusal();
  watchSessionEnd();
  if (stack.peek().length === 0) offAllNamed(Routes.splashScreen);
}
