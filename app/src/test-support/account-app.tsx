import { render, waitFor } from '@testing-library/preact';
import { startTestServer, type TestServer } from '../../../server/src/testing';
import { overrideServerOrigin } from '../config/server-origin';
import { onLogLine, type LogLine } from '../api/logger';
import { BannerHost, closeCurrentBanner } from '../platform/banners';
import { offAllNamed, push, registerRoutes, stack } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import { Routes } from '../routes/routes';
import { answer, startFixtureServer, type FixtureHandler, type FixtureServer } from './fixture-server';
import { loadLanguagePacks } from './language-fixture';
import { drainBanners } from './banner-drain';

/** The account controllers' surroundings: every route as a bare page, banners, packs, log lines. */
export interface AccountStage {
  logs: LogLine[];
  /** The congratulation screens opened, in order. */
  congratulations: { subTitle: string; route: string }[];
  openCongratulation: (subTitle: string, route: string) => void;
  /** Names of the stack's entries, bottom first (unnamed pages and dialogs as their kind). */
  entries(): string[];
  /** Texts of the error banners shown so far. */
  alerts(): string[];
  /** Texts of every error banner shown so far or still to show from what the app asked for (the line drained). */
  settledAlerts(): Promise<string[]>;
  /**
   * Waits until an alert holding `text` has shown. Banners show one at a time for seconds each, so a banner on
   * screen that is not the awaited one is closed once drawn (and so recorded), and the line moves on.
   */
  alertShown(text: string): Promise<void>;
  stop(): void;
}

const ROUTE_NAMES = Object.values(Routes) as string[];

function stage(firstRoute: string): AccountStage {
  const logs: LogLine[] = [];
  const unsubscribe = onLogLine((line) => logs.push(line));
  const congratulations: AccountStage['congratulations'] = [];
  const seenAlerts: string[] = [];
  const observer = new MutationObserver(() => {
    for (const node of document.querySelectorAll('[role=alert]')) {
      const text = node.textContent ?? '';
      if (!seenAlerts.includes(text)) seenAlerts.push(text);
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  registerRoutes(ROUTE_NAMES.map((name) => ({ name, page: () => <h1>{name}</h1> })));
  render(
    <>
      <NavigatorView />
      <BannerHost />
    </>,
  );
  offAllNamed(firstRoute);
  return {
    logs,
    congratulations,
    openCongratulation: (subTitle, route) => {
      congratulations.push({ subTitle, route });
      push(() => <p>{subTitle}</p>);
    },
    entries: () => stack.peek().map((entry) => entry.name ?? entry.kind),
    alerts: () => [...seenAlerts],
    settledAlerts: async () => {
      for (const banner of await drainBanners()) {
        if (banner.role === 'alert' && !seenAlerts.includes(banner.text)) seenAlerts.push(banner.text);
      }
      return [...seenAlerts];
    },
    alertShown: (text) =>
      waitFor(() => {
        if (seenAlerts.some((alert) => alert.includes(text))) return;
        if (document.querySelector('.banner')) closeCurrentBanner();
        throw new Error(`no alert with "${text}" yet; seen: ${JSON.stringify(seenAlerts)}`);
      }),
    stop: () => {
      unsubscribe();
      observer.disconnect();
    },
  };
}

/** The real backend on a free port with a fresh database, packs loaded from it, and the stage. */
export async function startAccountApp(firstRoute: string = Routes.signInScreen): Promise<AccountStage & { server: TestServer; close(): Promise<void> }> {
  const server = await startTestServer();
  overrideServerOrigin(server.origin);
  await loadLanguagePacks();
  const scene = stage(firstRoute);
  return {
    ...scene,
    server,
    close: async () => {
      scene.stop();
      overrideServerOrigin(undefined);
      await server.close();
    },
  };
}

/** A fixture backend for hostile answers: it serves an English pack and hands every other request to `handler`. */
export async function startAccountFixture(
  handler: FixtureHandler,
  firstRoute: string = Routes.signInScreen,
): Promise<AccountStage & { fixture: FixtureServer; close(): Promise<void> }> {
  const fixture = await startFixtureServer((request, response) => {
    if (request.url.startsWith('/api/v1/languages')) {
      answer(response, 200, { data: { languages: [{ name: 'English', code: 'en', dir: 'ltr', status: 1, translate_key_values: {} }] } });
    } else {
      handler(request, response);
    }
  });
  overrideServerOrigin(fixture.origin);
  await loadLanguagePacks();
  const scene = stage(firstRoute);
  return {
    ...scene,
    fixture,
    close: async () => {
      scene.stop();
      overrideServerOrigin(undefined);
      await fixture.close();
    },
  };
}

/**
 * The real backend behind a fixture that passes every request on and, where `lose` says so, breaks the
 * connection instead of handing back the answer: the server acted, the app never heard.
 */
export async function startLossyAccountApp(
  lose: (request: { method: string; url: string }) => boolean,
  firstRoute: string = Routes.signInScreen,
): Promise<AccountStage & { server: TestServer; fixture: FixtureServer; close(): Promise<void> }> {
  const server = await startTestServer();
  const app = await startAccountFixture((request, response) => {
    void (async () => {
      const headers: Record<string, string> = {};
      for (const name of ['content-type', 'authorization', 'accept']) {
        const value = request.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const forwarded = await fetch(`${server.origin}${request.url}`, {
        method: request.method,
        headers,
        ...(request.method !== 'GET' && { body: new Uint8Array(request.body) }),
      });
      const text = await forwarded.text();
      if (lose(request)) response.destroy();
      else answer(response, forwarded.status, text, forwarded.headers.get('content-type') ?? 'application/json');
    })();
  }, firstRoute);
  return {
    ...app,
    server,
    close: async () => {
      await app.close();
      await server.close();
    },
  };
}

/** The newest code mailed to an address. */
export async function mailedCode(server: TestServer, email: string): Promise<string> {
  const code = (await server.ctx.outbox.list(email))[0]?.code;
  if (!code) throw new Error(`No code was mailed to ${email}`);
  return code;
}

/** A JSON request body the fixture received. */
export function bodyOf(request: { body: Buffer }): unknown {
  return JSON.parse(request.body.toString('utf8'));
}
