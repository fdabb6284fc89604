import type { ShownText } from '../language/text-key';
import { Icon } from './icon';
import { errorIcon } from './icons';
import { PrimaryButton } from './primary-button';
import { TitleHeading3Widget } from './title-heading';
import './widgets.css';

/** A screen part that could not be loaded: what went wrong (a key or the server's text) and Retry. */
export function RetryNotice({ message, onRetry }: { message: ShownText; onRetry: () => void }) {
  return (
    <div class="retry-notice" role="alert">
      <Icon svg={errorIcon} size={40} color="var(--error)" />
      <TitleHeading3Widget as="p" text={message} textAlign="center" />
      <div class="retry-notice-button">
        <PrimaryButton title="Retry" onPressed={onRetry} />
      </div>
    </div>
  );
}
