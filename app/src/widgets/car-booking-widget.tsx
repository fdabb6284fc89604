/*
 * Draws one vehicle as a card sized in proportion to the frame, with the texts on one side and the
 * picture on the other. The card keeps a single piece of state, whether the picture failed to
 * load; the rest comes from its props, and a press on the button is passed to the caller.
 */
import { plain } from '../language/text-key';
import type { ShownText } from '../language/text-key';
import { useState } from 'preact/hooks';
import { translate, translateWith } from '../language/translate';
import { frameSize } from '../platform/scaling';
import { FeatureLine } from './feature-line';
import { Icon } from './icon';
import { arrowForwardIosRoundedIcon } from './icons';
import { TitleHeading4Widget } from './title-heading';
import './vehicle-cards.css';

/**
 * The title may be a key or a plain text and is translated here. The number and the fee are
 * wrapped with plain, which marks them as finished text and not as keys to look up.
 */
export interface CarBookingWidgetProps {
  title: ShownText;
  number: string;
  /**
   * The amount alone: the card itself puts the translated 'Per/Hour' in front of it.
   */
  feeText: string;
  imageUrl: string;
  onBook: () => void;
}

/** The wide carousel card: name, number and fee beside the picture; only "Book Now" is tappable. */
export function CarBookingWidget({ title, number, feeText, imageUrl, onBook }: CarBookingWidgetProps) {
  // Set by the image's error event. The img element is then left out and its area stays empty, in
  // place of the browser's broken-picture mark.
  const [pictureFailed, setPictureFailed] = useState(false);
  // The sizes are shares of the frame: at 400 by 800 the card is 176px high, the text column at
  // most 168px wide and the title at most 120px.
  const { width, height } = frameSize.value;
  return (
    <article
      class="car-booking-card"
      aria-label={translate(title)}
      style={{ height: `${height * 0.22}px` }}
    >
      <span class="car-booking-bar" aria-hidden="true" />
      <div class="car-booking-info" style={{ maxWidth: `${width * 0.42}px` }}>
        <div class="car-booking-title" style={{ maxWidth: `${width * 0.3}px` }}>
          <TitleHeading4Widget text={title} fontWeight={700} maxLines={2} as="p" />
        </div>
        <FeatureLine text={plain(number)} />
        <FeatureLine text={plain(`${translate('Per/Hour')} ${feeText}`)} />
        <button type="button" class="book-now-chip" aria-label={translateWith('Book Now, {vehicle}', { vehicle: translate(title) })} onClick={onBook}>
          <span>{translate('Book Now')}</span>
          <Icon svg={arrowForwardIosRoundedIcon} size={14} class="flip-in-rtl" />
        </button>
      </div>
      <div class="car-booking-image">
        {!pictureFailed && (
          <img src={imageUrl} alt={translate(title)} loading="lazy" decoding="async" onError={() => setPictureFailed(true)} />
        )}
      </div>
    </article>
  );
}
