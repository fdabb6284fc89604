import { Dimensions } from '../utils/dimensions';
import { Themes } from '../utils/themes';
import { TitleHeading2Widget, TitleHeading4Widget } from './title-heading';
import './widgets.css';

const SUBTITLE_DARK = '#64B5F6';
const SUBTITLE_LIGHT = '#6B6F76';

export interface TitleSubTitleWidgetProps {
  /** Keys or plain texts. */
  title: string;
  subTitle: string;
  isCenterText?: boolean;
  subTitleFontSize?: number;
  /** The title's element: 'h1' where it is the screen's heading. */
  titleAs?: 'h1' | 'h2' | 'span';
}

/** A title over a smaller subtitle (left out when the subtitle is ""). */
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
            color={Themes.isDark() ? SUBTITLE_DARK : SUBTITLE_LIGHT}
          />
        </div>
      )}
    </div>
  );
}
