import type { ShownText } from '../language/text-key';
import { Dimensions } from '../styles/dimensions';
import { TitleHeading2Widget, TitleHeading4Widget } from './title-heading';
import './widgets.css';

export interface TitleSubTitleWidgetProps {
  /** Keys or plain texts. */
  title: ShownText;
  subTitle: ShownText;
  isCenterText?: boolean;
  subTitleFontSize?: number;
  /** The title's element: 'h1' where it is the screen's heading. */
  titleAs?: 'h1' | 'h2' | 'span';
}

/** A title over a smaller subtitle (blue in dark mode, grey otherwise; left out when it is ""). */
export function TitleSubTitleWidget({
  title,
  subTitle,
  isCenterText = false,
  subTitleFontSize = Dimensions.headingTextSize5,
  titleAs = 'h2',
}: TitleSubTitleWidgetProps) {
  const align = isCenterText ? 'center' : 'start';
  return (
    <div class="title-sub-title" style={{ alignItems: isCenterText ? 'center' : 'stretch' }}>
      <TitleHeading2Widget as={titleAs} text={title} textAlign={align} />
      {subTitle !== '' && (
        <div class="title-sub-title-subtitle">
          <TitleHeading4Widget
            as="p"
            text={subTitle}
            textAlign={align}
            fontSize={subTitleFontSize}
            color="var(--subtitle)"
          />
        </div>
      )}
    </div>
  );
}
