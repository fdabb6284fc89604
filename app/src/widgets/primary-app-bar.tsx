import type { ShownText } from '../language/text-key';
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { back } from '../platform/navigator';
import { Dimensions } from '../styles/dimensions';
import { Themes } from '../styles/themes';
import { BackButtonWidget } from './back-button-widget';
import { TitleHeading2Widget } from './title-heading';
import './widgets.css';

export interface PrimaryAppBarProps {
  /** A translation key or a plain text. */
  title: ShownText;
  backgroundColor?: string;
  /** Trailing controls (icon buttons), drawn at the end. */
  actions?: ComponentChildren;
  showBackButton?: boolean;
}

/** The screen's top bar: an optional back button, the title as the page heading, trailing actions. */
export function PrimaryAppBar({ title, backgroundColor, actions, showBackButton = false }: PrimaryAppBarProps) {
  // named by its title, so that it stays distinguishable from a banner inside a shown web page
  const titleId = useId();
  return (
    <header
      class="primary-app-bar"
      aria-labelledby={titleId}
      style={{ height: `${Dimensions.appBarHeight}px`, background: backgroundColor ?? Themes.current.background }}
    >
      {showBackButton && <BackButtonWidget onPressed={back} />}
      <div class="primary-app-bar-title">
        <TitleHeading2Widget as="h1" id={titleId} text={title} maxLines={1} />
      </div>
      {actions !== undefined && <div class="primary-app-bar-actions">{actions}</div>}
    </header>
  );
}
