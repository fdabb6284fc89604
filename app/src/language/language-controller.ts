import { computed, signal } from '@preact/signals';
import { ApiEndpoint } from '../api/api-endpoint';
import { logger } from '../api/logger';
import { saveLanguage, storedLanguage } from '../config/selected-language';
import { ConnectionError, TimeoutError } from '../platform/http';
import { Controller } from '../platform/registry';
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
  /** Why the last load of the packs failed; nothing while it has not. */
  readonly loadFailure = signal<PacksFailure | undefined>(undefined);
  /** True once a load of the packs has failed (no connection, bad status, unreadable answer). */
  readonly loadFailed = computed(() => this.loadFailure.value !== undefined);

  get languages(): Language[] | undefined {
    return this.packs.value;
  }

  get isLoading(): boolean {
    return this.loading.value;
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
    await this.fetchLanguages();
    if (this.packs.peek() === undefined) return;
    this.getDefaultKey();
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
    this.selectedLanguage.value = storedLanguage() ?? this.defaultLanguage.peek();
    this.loading.value = false;
    return this.defaultLanguage.peek();
  }

  private currentPack(): Language | undefined {
    const packs = this.packs.value ?? [];
    const selected = this.selectedLanguage.value;
    return packs.find((pack) => pack.code === selected) ?? packs.find((pack) => pack.code === this.defaultLanguage.value);
  }

  /** The current pack's text for a key, else the English pack's, else the key itself. */
  getTranslation(key: string): string {
    const packs = this.packs.value;
    if (packs === undefined) throw new LanguagePacksMissingError();
    const current = textOf(this.currentPack(), key);
    if (current !== undefined && current !== '') return current;
    return textOf(packs.find((pack) => pack.code === 'en'), key) ?? key;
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
  }
}
