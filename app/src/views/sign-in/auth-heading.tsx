import type { TextKey } from '../../language/text-key';
import { LogoWidget } from '../../widgets/logo-widget';
import { TitleHeading1Widget, TitleHeading4Widget } from '../../widgets/title-heading';
import './auth-layout.css';

/** The top of the sign-in and sign-up screens: the operator's logo, the screen's heading and its welcome line. */
export function AuthHeading({ title, text }: { title: TextKey; text: TextKey }) {
  return (
    <>
      <div class="auth-logo">
        <LogoWidget />
      </div>
      <div class="auth-greeting">
        <TitleHeading1Widget as="h1" text={title} />
        <TitleHeading4Widget as="p" text={text} color="var(--text-muted)" textAlign="center" />
      </div>
    </>
  );
}
