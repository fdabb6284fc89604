import { logger } from '../api/logger';
import type { ShownText, TextKey } from '../language/text-key';
import { navigatorMounted } from '../platform/navigator';
import { showBanner } from '../platform/banners';
import { translate, translateOrFail } from '../language/translate';
import { Icon } from '../widgets/icon';
import { checkCircleFillIcon, warningIcon } from '../widgets/icons';

const SHOWN_FOR_MS = 3000;
const MAX_ATTEMPTS = 10;
const log = logger('CustomSnackBar');

interface BannerLook {
  title: TextKey;
  background: string;
  accent: string;
  icon: string;
  urgent: boolean;
}

const SUCCESS: BannerLook = { title: 'Success', background: 'var(--primary-dark)', accent: 'var(--success-accent)', icon: checkCircleFillIcon, urgent: false };
const ERROR: BannerLook = { title: 'Alert', background: 'var(--danger)', accent: 'var(--danger-accent)', icon: warningIcon, urgent: true };

function show(look: BannerLook, message: string): void {
  showBanner({
    durationMs: SHOWN_FOR_MS,
    placement: 'floating',
    urgent: look.urgent,
    render: (close) => (
      <div class="snack" style={{ background: look.background, borderColor: look.accent }}>
        <span class="snack-icon" style={{ background: 'var(--on-primary)' }}>
          <Icon svg={look.icon} size={28} color={look.accent} />
        </span>
        <div class="snack-texts">
          <strong class="snack-title">{translate(look.title)}</strong>
          <span class="snack-message">{message}</span>
        </div>
        <button type="button" class="snack-dismiss" onClick={close}>
          {translate('Dismiss')}
        </button>
      </div>
    ),
  });
}

/** The next tries of the error banners not shown yet: each waits for a screen and the language packs. */
const tries = new Set<ReturnType<typeof setTimeout>>();
let whenSettled: Array<() => void> = [];

function tellSettled(): void {
  const waiting = whenSettled;
  whenSettled = [];
  for (const resolve of waiting) resolve();
}

function tryLater(attempt: () => void, ms: number): void {
  const timer = setTimeout(() => {
    tries.delete(timer);
    attempt();
    if (tries.size === 0) tellSettled();
  }, ms);
  tries.add(timer);
}

/** Success and error banners at the bottom of the screen. */
export class CustomSnackBar {
  /** Shows a success banner at once; a text no pack knows is shown as it is. */
  static success(text: ShownText): void {
    let message: string = text;
    try {
      message = translateOrFail(text);
    } catch {
      message = text;
    }
    show(SUCCESS, message);
  }

  /**
   * Shows an error banner as soon as a screen and the language packs can show it, trying up to ten
   * times with growing pauses. Returns at once.
   */
  static error(text: ShownText): void {
    const attempt = (n: number): void => {
      if (n > MAX_ATTEMPTS) {
        log.error(`Failed to show error snackbar after ${MAX_ATTEMPTS} attempts: ${text}`);
        return;
      }
      if (!navigatorMounted.peek()) {
        tryLater(() => attempt(n + 1), n * 100);
        return;
      }
      try {
        show(ERROR, translateOrFail(text));
      } catch (error) {
        log.warning(`Error showing snackbar (attempt ${n}): `, error);
        tryLater(() => attempt(n + 1), n * 100);
      }
    };
    tryLater(() => attempt(1), 100);
  }

  /**
   * Resolves once every error banner asked for so far is in the banners' line or was given up on, so that
   * what is in the line is all that will show (tests prove "no banner" with it rather than with a pause).
   */
  static settled(): Promise<void> {
    return tries.size === 0 ? Promise.resolve() : new Promise((resolve) => whenSettled.push(resolve));
  }

  /** Drops the error banners not shown yet (tests: a banner asked for in one never shows in the next). */
  static reset(): void {
    for (const timer of tries) clearTimeout(timer);
    tries.clear();
    tellSettled();
  }
}
