import { computed, signal } from '@preact/signals';
import { ApiEndpoint } from '../api/api-endpoint';
import { logger } from '../api/logger';
import { operatorLanguage, requestLanguage, saveLanguage, saveOperatorLanguage, storedLanguage } from '../config/selected-language';
import { ConnectionError, TimeoutError } from '../platform/http';
import { Controller } from '../platform/registry';
import { clientTextsLanguage, loadClientTexts, type ClientTextsChunk } from './client-texts';
import type { Language } from './language';
import { LanguageService } from './language-service';
import { LanguagePacksMissingError, provideTranslations, withdrawTranslations } from './translate';

const log = logger('LanguageController');

export type TextDirection = 'ltr' | 'rtl';

/** Why the packs could not be loaded: no connection, no answer in time, or an answer that cannot be used. */
export type PacksFailure = 'connection' | 'timeout' | 'answer';

function failureOf(error: unknown): PacksFailure {
  if (error instanceof ConnectionError) return 'connection';
  if (error instanceof TimeoutError) return 'timeout';
  return 'answer';
}

/** A pack's own text for a key; names every object has ("constructor", "toString") are no keys. */
function textOf(pack: Language | undefined, key: string): string | undefined {
  return pack !== undefined && Object.hasOwn(pack.translateKeyValues, key) ? pack.translateKeyValues[key] : undefined;
}

/** The language packs, the chosen language, translation and text direction. */
export class LanguageController extends Controller {
  readonly packs = signal<Language[] | undefined>(undefined);
  readonly selectedLanguage = signal('');
  readonly defaultLanguage = signal('');
  private readonly loading = signal(true);
  /** The client's own texts by language, for the keys an operator's pack lacks. */
  private readonly clientTexts = signal<ReadonlyMap<string, ClientTextsChunk>>(new Map());
  private readonly clientTextsLoading = signal(0);
  /** Why the last load of the packs failed; nothing while it has not. */
  readonly loadFailure = signal<PacksFailure | undefined>(undefined);
  /** True once a load of the packs has failed (no connection, bad status, unreadable answer). */
  readonly loadFailed = computed(() => this.loadFailure.value !== undefined);

  get languages(): Language[] | undefined {
    return this.packs.value;
  }

  get isLoading(): boolean {
    return this.loading.value || this.clientTextsLoading.value > 0;
  }

  override onInit(): void {
    provideTranslations(this);
    void this.loadPacks();
  }

  override onClose(): void {
    withdrawTranslations(this);
  }

  /** Fetches the packs and, when they arrived, determines the default and selected language (also the retry). */
  async loadPacks(): Promise<void> {
    // the client's texts of the language asked for come while the packs are fetched
    await Promise.all([this.fetchLanguages(), this.loadClientTexts(requestLanguage())]);
    if (this.packs.peek() === undefined) return;
    this.getDefaultKey();
    await this.loadClientTexts(this.currentPack()?.code ?? this.selectedLanguage.peek());
  }

  /** Loads the client's own texts for a language once; a chunk that cannot be fetched leaves the pack's fallbacks. */
  private async loadClientTexts(code: string): Promise<void> {
    const language = clientTextsLanguage(code);
    if (this.clientTexts.peek().has(language)) return;
    this.clientTextsLoading.value += 1;
    try {
      const chunk = await loadClientTexts(language);
      this.clientTexts.value = new Map(this.clientTexts.peek()).set(language, chunk);
    } catch (error) {
      log.error("Error loading the app's own texts: ", error);
    } finally {
      this.clientTextsLoading.value -= 1;
    }
  }

  /** The client's own text for a key in a language it has texts of. */
  private clientText(code: string, key: string): string | undefined {
    const texts: Readonly<Record<string, string>> | undefined = this.clientTexts.value.get(code)?.texts;
    return texts !== undefined && Object.hasOwn(texts, key) ? texts[key] : undefined;
  }

  /**
   * What the start's failure notice says when no pack could be loaded: the client's own texts in the language
   * the packs were asked in; none while its chunk is not there either.
   */
  packsFailedNotice(failure: PacksFailure): { language: string; title: string; details: string; retry: string } | undefined {
    const language = clientTextsLanguage(requestLanguage());
    const chunk = this.clientTexts.value.get(language);
    if (chunk === undefined) return undefined;
    return { language, title: chunk.texts.appLCouldNotStart, details: chunk.packsFailedTexts[failure], retry: chunk.texts.appLRetry };
  }

  async fetchLanguages(): Promise<void> {
    this.loading.value = true;
    this.loadFailure.value = undefined;
    try {
      this.packs.value = await LanguageService.fetchLanguages();
    } catch (error) {
      log.error('Error fetching language data: ', error);
      this.loadFailure.value = failureOf(error);
    }
    this.loading.value = false;
  }

  /** Determines the default and the selected language; yields the default code. */
  getDefaultKey(): string {
    this.loading.value = true;
    const packs = this.packs.peek() ?? [];
    const fallback = packs.find((pack) => pack.status === 1) ?? packs.find((pack) => pack.status === 0);
    this.defaultLanguage.value = fallback?.code ?? '';
    this.learnOperatorLanguage(this.defaultLanguage.peek());
    this.selectedLanguage.value = storedLanguage() ?? this.defaultLanguage.peek();
    this.loading.value = false;
    return this.defaultLanguage.peek();
  }

  /**
   * Keeps the operator's default language for the next start's first requests. While the customer has chosen
   * none, requests ask for it, so the addresses built before it was known are forgotten.
   */
  private learnOperatorLanguage(code: string): void {
    if (code === '' || code === operatorLanguage()) return;
    const asked = requestLanguage();
    saveOperatorLanguage(code);
    if (requestLanguage() !== asked) ApiEndpoint.forgetBuiltUrls();
  }

  private currentPack(): Language | undefined {
    const packs = this.packs.value ?? [];
    const selected = this.selectedLanguage.value;
    return packs.find((pack) => pack.code === selected) ?? packs.find((pack) => pack.code === this.defaultLanguage.value);
  }

  /**
   * The current pack's text for a key; where the pack lacks it, the client's own text in that language,
   * else the English pack's, else the client's own English text, else the key itself. The operator's
   * text always wins over the client's in the same language.
   */
  getTranslation(key: string): string {
    const packs = this.packs.value;
    if (packs === undefined) throw new LanguagePacksMissingError();
    const pack = this.currentPack();
    const current = textOf(pack, key);
    if (current !== undefined && current !== '') return current;
    const own = pack === undefined ? undefined : this.clientText(pack.code, key);
    if (own !== undefined) return own;
    return textOf(packs.find((candidate) => candidate.code === 'en'), key) ?? this.clientText('en', key) ?? key;
  }

  /** The code of the pack in use (the selected one, else the default), read reactively. */
  get currentLanguageCode(): string | undefined {
    return this.currentPack()?.code;
  }

  /** The text direction of the current pack; left-to-right without one. */
  readonly direction = computed<TextDirection>(() => (this.currentPack()?.dir === 'rtl' ? 'rtl' : 'ltr'));

  get languageDirection(): TextDirection {
    return this.direction.value;
  }

  /** Selects a pack. The addresses built so far carry the old language, so they are forgotten. */
  changeLanguage(code: string): void {
    saveLanguage(code);
    ApiEndpoint.forgetBuiltUrls();
    this.selectedLanguage.value = code;
    void this.loadClientTexts(code);
  }
}
