import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/preact';
import { loadConfig } from '../../../server/src/config';
import { startTestServer, type TestServer } from '../../../server/src/testing';
import { ApiEndpoint } from '../api/api-endpoint';
import { BasicSettingsController } from '../controller/basic-settings/basic-settings-controller';
import { overrideServerOrigin } from '../config/server-origin';
import { kvStore } from '../platform/kv-store';
import { put, resetRegistry } from '../platform/registry';
import { startFixtureServer, type FixtureServer } from '../test-support/fixture-server';
import { LanguageController } from './language-controller';

// an operator whose default language is French, beside English
const PARIS = loadConfig({ OPERATOR_DIR: 'server/operators/test-paris' }).operatorDir;
const ONBOARDING = { fr: 'Paris à vélo, à votre heure', en: 'Paris by bike, on your time' };

let backend: TestServer;
let front: FixtureServer;

beforeAll(async () => {
  backend = await startTestServer({ operatorDir: PARIS });
  // passes every request on to the backend, so that the test sees the addresses the app asked for
  front = await startFixtureServer((request, response) => {
    void fetch(`${backend.origin}${request.url}`, { method: request.method }).then(async (answer) => {
      response.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' });
      response.end(Buffer.from(await answer.arrayBuffer()));
    });
  });
});

afterAll(async () => {
  overrideServerOrigin(undefined);
  await front.close();
  await backend.close();
});

interface Start {
  languages: LanguageController;
  settings: BasicSettingsController;
  /** the languages the settings were asked in, so far */
  asked(): (string | null)[];
}

/** A start as the shell makes it (packs and settings at once), on the device store as it is. */
async function started(): Promise<Start> {
  resetRegistry();
  ApiEndpoint.forgetBuiltUrls();
  overrideServerOrigin(front.origin);
  const from = front.requests.length;
  const languages = put(new LanguageController(), { permanent: true });
  const settings = put(new BasicSettingsController(), { permanent: true });
  await waitFor(() => expect(languages.isLoading || settings.isLoading).toBe(false));
  const asked = () =>
    front.requests
      .slice(from)
      .filter((request) => request.url.startsWith('/api/v1/basic-settings'))
      .map((request) => new URL(request.url, front.origin).searchParams.get('lang'));
  return { languages, settings, asked };
}

describe("with no language chosen, the app speaks the operator's default language", () => {
  it('from the first start on, and a choice of the customer wins from then on', async () => {
    const first = await started();
    expect(first.languages.selectedLanguage.value).toBe('fr');
    await waitFor(() => expect(first.settings.onboardTitle.value).toBe(ONBOARDING.fr));
    // nothing is known before the packs arrive; the settings are asked for again in the operator's language
    expect(first.asked()).toEqual(['en', 'fr']);
    expect(ApiEndpoint.loginURL).toContain('?lang=fr');
    // the operator's default is not the customer's choice
    expect(kvStore.read('selectedLanguage')).toBeUndefined();

    const next = await started();
    expect(next.settings.onboardTitle.value).toBe(ONBOARDING.fr);
    expect(next.asked()).toEqual(['fr']);

    next.languages.changeLanguage('en');
    await waitFor(() => expect(next.settings.onboardTitle.value).toBe(ONBOARDING.en));
    const chosen = await started();
    expect(chosen.settings.onboardTitle.value).toBe(ONBOARDING.en);
    expect(chosen.asked()).toEqual(['en']);
    expect(chosen.languages.selectedLanguage.value).toBe('en');
    expect(ApiEndpoint.carListURL).toContain('?lang=en');
  });
});
