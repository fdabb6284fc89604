/*
 * Shows a web page inside the app and falls back to a notice where that cannot be done. The
 * address is checked first: one that fails gets neither a frame nor a link, just an explanation.
 * One that passes goes into the web view, whose callbacks drive two flags, loading for the
 * indicator and refused for the notice with a browser link. The home button clears the whole
 * navigation stack, while back leaves the screens below in place.
 */
import type { ShownText } from '../../language/text-key';
import { useState } from 'preact/hooks';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { translate } from '../../language/translate';
import { offAllNamed, push } from '../../platform/navigator';
import { isLoadableUrl, WebView } from '../../platform/web-view';
import { Routes } from '../../routes/routes';
import { Icon } from '../../widgets/icon';
import { homeIcon, linkOffIcon, openInNewIcon } from '../../widgets/icons';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { TitleHeading3Widget, TitleHeading4Widget } from '../../widgets/title-heading';
import './web-view-screen.css';

export interface WebViewScreenProps {
  /** A translation key or a plain text. */
  title: ShownText;
  /**
   * Not checked by the caller or the opener: the screen tests it on each draw, before it is used
   * as a frame source or a link.
   */
  url: string;
}

/**
 * Defined once outside the component, so the web view receives the same object on each draw. The
 * handler ignores its arguments and answers with undefined.
 */
const scriptHandlers = { jsHandler: (): undefined => undefined };

/** Opens the page in the device's browser, where any page can be shown. */
function OpenInBrowserLink({ url }: { url: string }) {
  // noopener keeps the new page from reaching this window through window.opener, and noreferrer
  // withholds the referring address from it.
  return (
    <a class="web-view-open-link" href={url} target="_blank" rel="noopener noreferrer">
      <Icon svg={openInNewIcon} size={20} color="currentColor" />
      {translate('appLOpenInBrowser')}
    </a>
  );
}

/**
 * For an address that passed the check but whose page the web view reported as refused. The
 * address itself is usable, so the notice offers it to the browser.
 */
function PageRefused({ url }: { url: string }) {
  return (
    <div class="web-view-refused" role="alert">
      <Icon svg={linkOffIcon} size={48} color="var(--text-muted)" />
      <TitleHeading3Widget as="h2" text="appLPageCannotBeShownHere" textAlign="center" />
      <TitleHeading4Widget as="p" text="appLOpenPageInBrowser" textAlign="center" color="var(--text-muted)" />
      <OpenInBrowserLink url={url} />
    </div>
  );
}

/**
 * For an address that failed the check. There is no browser link here, because that would put the
 * rejected address into an href.
 */
function RefusedLink() {
  return (
    <div class="web-view-refused" role="alert">
      <Icon svg={linkOffIcon} size={48} color="var(--text-muted)" />
      <TitleHeading3Widget as="h2" text="appLPageCannotBeOpened" textAlign="center" />
      <TitleHeading4Widget as="p" text="appLOnlyWebLinksCanBeOpened" textAlign="center" color="var(--text-muted)" />
    </div>
  );
}

/** One of the operator's web pages, with back, open in the browser and home in the app bar. */
export function WebViewScreen({ title, url }: WebViewScreenProps) {
  // Starts as true so that the indicator covers the frame from the first draw, before the web view
  // has reported a start.
  const [loading, setLoading] = useState(true);
  // Once true, the frame is hidden but stays mounted, and the notice takes its place in the body.
  const [refused, setRefused] = useState(false);
  // Decides both the app bar's browser link and the body. For example, 'javascript:alert(1)' gives
  // false, which leaves the link out and draws RefusedLink; an http page gives true, which draws
  // the link and the frame.
  const loadable = isLoadableUrl(url);
  return (
    <div class="web-view-screen">
      <PrimaryAppBar
        title={title}
        showBackButton
        actions={
          <>
            {loadable && (
              <a class="web-view-open-icon" href={url} target="_blank" rel="noopener noreferrer" aria-label={translate('appLOpenInBrowser')}>
                <Icon svg={openInNewIcon} size={24} color="var(--primary-text)" />
              </a>
            )}
            <button type="button" class="icon-button" aria-label={translate('appLHome') || 'Home'} onClick={() => offAllNamed(Routes.bottomNavBar)}>
              <Icon svg={homeIcon} size={28} color="var(--primary-text)" />
            </button>
          </>
        }
      />
      <main class="web-view-body" aria-label={translate(title)}>
        {loadable && refused && <PageRefused url={url} />}
        {loadable ? (
          <div class="web-view-frame" hidden={refused}>
            <WebView
              url={url}
              title={translate(title)}
              onPageStarted={() => setLoading(true)}
              onPageFinished={() => setLoading(false)}
              onPageRefused={() => {
                // A refusal also ends the loading state, so the flag does not depend on a finish
                // report that may not follow.
                setLoading(false);
                setRefused(true);
              }}
              javascriptHandlers={scriptHandlers}
            />
            {loading && (
              <div class="web-view-loading">
                <CustomLoadingAPI />
              </div>
            )}
          </div>
        ) : (
          <RefusedLink />
        )}
      </main>
    </div>
  );
}

/** Opens a web page screen on top of the current one. */
export function openWebViewScreen(title: ShownText, url: string): void {
  // Pushed as a function and not by route name, so the title and address travel in its closure and
  // need no route arguments.
  push(() => <WebViewScreen title={title} url={url} />);
}
