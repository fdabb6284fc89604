import { plain, type ShownText, type TextKey } from '../../language/text-key';
import { translate } from '../../language/translate';
import { PrimaryButton } from '../../widgets/primary-button';

function text(key: TextKey, fallback: string): ShownText {
  const found = translate(key);
  return plain(found === '' || found === key ? fallback : found);
}

/** A screen whose code could not be fetched: says so and fetches it again in place (never restarts the app). */
export function ScreenLoadFailed({ retry }: { retry: () => void }) {
  return (
    <div class="not-built" role="alert">
      <p>{text('appLScreenLoadFailed', 'This screen could not be loaded. Check your connection and try again.')}</p>
      <PrimaryButton title={text('appLTryAgain', 'Try again')} buttonColor="var(--primary-dark)" onPressed={retry} />
    </div>
  );
}
