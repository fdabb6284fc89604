import { useSignal } from '@preact/signals';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { memo } from 'preact/compat';
import { useEffect, useRef } from 'preact/hooks';
import type { DashboardController } from '../controller/dashboard/dashboard-controller';
import { frameSize } from '../platform/scaling';
import { CarBookingWidget } from './car-booking-widget';
import './my-carousel-slider.css';
import { translate } from '../language/translate';

/** Width to height of the slide area. */
const SLIDE_RATIO = 32 / 17;
/** How much a slide one page away from the centre shrinks. */
const ENLARGE_FACTOR = 0.3;
const ADVANCE_MS = 4000;
/** Embla's scroll duration unit; this gives a slide of about one second. */
const SLIDE_DURATION = 36;
/** A carousel of thousands of slides and dots helps nobody and costs every frame: the first ones are shown. */
export const MAX_SLIDES = 10;

/** Scales every slide by its distance from the centre, so the centred one is the largest. */
function tweenScale(api: EmblaCarouselType, slides: HTMLElement[]): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const factor = ENLARGE_FACTOR * snaps.length;
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let diff = snap - progress;
      if (engine.options.loop) {
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          if (point.index === slideIndex && target !== 0) {
            diff = Math.sign(target) === -1 ? snap - (1 + progress) : snap + (1 - progress);
          }
        }
      }
      const scale = Math.min(1, Math.max(0, 1 - Math.abs(diff * factor)));
      const slide = slides[slideIndex];
      if (slide) slide.style.transform = `scale(${scale})`;
    }
  });
}

function Carousel({ controller }: { controller: DashboardController }) {
  const cards = controller.bikeCardList.value.slice(0, MAX_SLIDES);
  const shown = useSignal(0);
  const viewport = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = viewport.current;
    if (!element || cards.length === 0) return;
    shown.value = 0;
    const direction = getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr';
    const api = EmblaCarousel(element, { loop: true, duration: SLIDE_DURATION, direction }, [
      Autoplay({ delay: ADVANCE_MS, stopOnInteraction: false, stopOnMouseEnter: false }),
    ]);
    const slides = api.slideNodes().map((node) => node.firstElementChild as HTMLElement);
    const tween = () => tweenScale(api, slides);
    api.on('select', () => {
      shown.value = api.selectedScrollSnap();
    });
    api.on('scroll', tween).on('reInit', tween).on('slideFocus', tween);
    tween();
    return () => api.destroy();
  }, [controller.bikeCardList.value]);

  if (cards.length === 0) return null;
  const width = frameSize.value.width;
  return (
    <section class="carousel" aria-roledescription={translate('carousel')} aria-label={translate('Vehicles')}>
      <div class="carousel-viewport" ref={viewport} style={{ height: `${width / SLIDE_RATIO}px` }}>
        <div class="carousel-track">
          {cards.map((card, index) => (
            <div class="carousel-slide" key={index} aria-roledescription={translate('slide')} aria-label={`${index + 1} / ${cards.length}`}>
              <div class="carousel-slide-inner">
                <CarBookingWidget {...card} />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div class="carousel-dots" aria-hidden="true">
        {cards.map((_, index) => (
          <span key={index} class={`carousel-dot${index === shown.value ? ' carousel-dot-active' : ''}`} />
        ))}
      </div>
    </section>
  );
}

/**
 * The dashboard's carousel of vehicle cards: endless, advancing by itself, with page dots. It redraws
 * only for its own cards, not each time a search or filter redraws the dashboard around it.
 */
export const MyCarouselSlider = memo(Carousel);
