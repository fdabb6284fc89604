import type { ShownText } from '../language/text-key';
import { translate, translateWith } from '../language/translate';
import { Icon } from './icon';
import { arrowForwardIcon } from './icons';
import { NetworkImage } from './network-image';
import './vehicle-cards.css';

export interface CarDetailsWidgetProps {
  title: ShownText;
  number: string;
  feeText: string;
  imageUrl: string;
  onBook: () => void;
}

/**
 * The grid card: picture, name, number and fee, and a full-width "Book Now" button (the only tappable part).
 * Its texts are styled by class, not inline, and it has few elements: grids draw many of these while scrolling.
 * Its picture is not lazy: a grid draws only the rows near the viewport, and a row drawn ahead should have its
 * picture by the time it scrolls in.
 */
export function CarDetailsWidget({ title, number, feeText, imageUrl, onBook }: CarDetailsWidgetProps) {
  const name = translate(title);
  return (
    <article class="car-details-card" aria-label={name}>
      <div class="car-details-image">
        <NetworkImage src={imageUrl} alt={name} />
      </div>
      <div class="car-details-body">
        <p class="car-details-name">{name}</p>
        <p class="car-details-line">{number}</p>
        <p class="car-details-line">{`${translate('Per/Hour')} ${feeText}`}</p>
      </div>
      <button type="button" class="book-now-button" aria-label={translateWith('Book Now, {vehicle}', { vehicle: name })} onClick={onBook}>
        <span>{translate('Book Now')}</span>
        <Icon svg={arrowForwardIcon} size={16} class="flip-in-rtl" />
      </button>
    </article>
  );
}
