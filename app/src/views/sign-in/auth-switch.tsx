import type { TextKey } from '../../language/text-key';
import { translate } from '../../language/translate';
import { toNamed } from '../../platform/navigator';
import './auth-layout.css';

/** The line under the sign-in and sign-up forms that leads to the other one. */
export function AuthSwitch({ question, link, route }: { question: TextKey; link: TextKey; route: string }) {
  return (
    <p class="auth-switch">
      {translate(question)}{' '}
      <button type="button" class="auth-link" onClick={() => toNamed(route)}>
        {translate(link)}
      </button>
    </p>
  );
}
