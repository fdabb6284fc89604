import { useEffect, useRef } from 'preact/hooks';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewProps {
  url: string;
  title: string;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onResourceError?: (description: string) => void;
  /**
   * The page could not be shown inside the app: it refused to be framed, or the browser put an error
   * page in its place. Seen for pages of this app's own origin only; others cannot be looked into.
   */
  onPageRefused?: (url: string) => void;
  /**
   * Asked for each navigation the web view can see: the first load, and every later document of this
   * app's own origin (a browser cannot watch other origins' documents). 'prevent' stops at that page.
   */
  onNavigationRequest?: (url: string) => NavigationDecision;
  /** Functions made callable by the page's scripts under `window[name]` (same-origin pages only). */
  javascriptHandlers?: Record<string, (...args: unknown[]) => unknown>;
}

/** Only web pages may be loaded: a javascript:, data: or file: link never is. */
export function isLoadableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url, window.location.href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** A link click or form submission in the page that loads another document in the frame. */
function startsNavigation(event: Event): boolean {
  if (event.defaultPrevented) return false;
  if (event.type === 'submit') return ((event.target as HTMLFormElement | null)?.target ?? '') === '';
  const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
  if (!link || (link.target !== '' && link.target !== '_self') || link.hasAttribute('download')) return false;
  const target = new URL(link.href, link.baseURI);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return false;
  const here = link.ownerDocument.location;
  return !(target.hash !== '' && target.origin + target.pathname + target.search === here.origin + here.pathname + here.search);
}

/** The frame holds a document this app may not read: for an address of its own origin, the browser's error page. */
function frameShowsError(frame: HTMLIFrameElement): boolean {
  try {
    void frame.contentWindow?.location.href;
    return false;
  } catch {
    return true;
  }
}

function documentUrl(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/** An embedded browser frame that reports its page events. */
export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const loadable = isLoadableUrl(props.url);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    if (!loadable) {
      propsRef.current.onResourceError?.(`Refused to load ${props.url}: only http and https pages are shown`);
      return;
    }
    if (propsRef.current.onNavigationRequest?.(props.url) === 'prevent') return;
    propsRef.current.onPageStarted?.(props.url);
    let stopped = false;
    // each page the frame opens after its first adds a browser-history entry of the window
    const historyMark = window.history.length;
    /** The frame stopped at a page it had just opened: every entry it added lies behind the current one. */
    let stoppedAtNewPage = false;

    const onLoad = () => {
      if (stopped) return;
      const current = documentUrl(frame);
      const handlers = propsRef.current;
      if (current === undefined && isOwnOrigin(props.url) && frameShowsError(frame)) {
        handlers.onPageRefused?.(props.url);
        return;
      }
      if (current !== undefined && current !== props.url && handlers.onNavigationRequest?.(current) === 'prevent') {
        stopped = true;
        stoppedAtNewPage = true;
        return;
      }
      const view = frame.contentWindow;
      if (current !== undefined && view) {
        for (const [name, handler] of Object.entries(handlers.javascriptHandlers ?? {})) {
          (view as unknown as Record<string, unknown>)[name] = handler;
        }
        // the next page starts loading when a link or form leaves this one (pagehide only comes once it answered)
        const leaving = (event: Event) => {
          if (!stopped && startsNavigation(event)) propsRef.current.onPageStarted?.(current);
        };
        view.document.addEventListener('click', leaving);
        view.document.addEventListener('submit', leaving);
        view.addEventListener('pagehide', () => {
          if (!stopped) propsRef.current.onPageStarted?.(documentUrl(frame) ?? props.url);
        });
        view.addEventListener(
          'error',
          (event) => {
            const target = event.target as { src?: string; href?: string } | null;
            propsRef.current.onResourceError?.(`Failed to load ${target?.src ?? target?.href ?? 'a resource'}`);
          },
          true,
        );
      }
      handlers.onPageFinished?.(current ?? props.url);
    };
    frame.addEventListener('load', onLoad);
    frame.src = props.url;
    return () => {
      stopped = true;
      frame.removeEventListener('load', onLoad);
      // After a stop at a new page (a payment's return), take those entries back once the frame is gone (going
      // back while it is there would reload its pages), so that the next system Back acts on the app instead of
      // on a page no longer shown. Otherwise the customer may have gone back inside the frame already: the
      // entries stay, as a browser keeps them.
      const added = window.history.length - historyMark;
      if (stoppedAtNewPage && added > 0) setTimeout(() => window.history.go(-added), 0);
    };
  }, [props.url, loadable]);

  return <iframe ref={frameRef} class="web-view" title={props.title} referrerpolicy="no-referrer" />;
}

