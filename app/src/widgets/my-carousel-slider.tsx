import { useSignal } from '@preact/signals';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay, { type AutoplayType } from 'embla-carousel-autoplay';
import { memo } from './memo';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { DashboardController } from '../controller/dashboard/dashboard-controller';
import { translate } from '../language/translate';
import { frameSize } from '../platform/scaling';
import { CarBookingWidget } from './car-booking-widget';
import { Icon } from './icon';
import { pauseIcon, playArrowIcon } from './icons';
import './my-carousel-slider.css';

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

/**
 * The reasons the carousel holds still for a moment: a mouse over it, focus inside it, a finger on it, or the page
 * scrolled so far that it is out of sight (sliding there would only cost the frames of the scroll).
 */
interface Holds {
  hover: boolean;
  focus: boolean;
  touch: boolean;
  away: boolean;
}

/**
 * The slides whose cards are drawn: those in view and their neighbours (in a loop, the last one is next to the
 * first). The others stay empty frames of the same size until they come near, so the dashboard's first
 * drawing makes three cards rather than all of them; a card once drawn stays.
 */
export function slidesToDraw(drawn: ReadonlySet<number>, inView: readonly number[], count: number): ReadonlySet<number> {
  if (count === 0) return drawn;
  const next = new Set(drawn);
  for (const index of inView) {
    for (const near of [index - 1, index, index + 1]) next.add((near + count) % count);
  }
  return next.size === drawn.size ? drawn : next;
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function Carousel({ controller }: { controller: DashboardController }) {
  const cards = controller.bikeCardList.value.slice(0, MAX_SLIDES);
  const shown = useSignal(0);
  const playing = useSignal(!prefersReducedMotion());
  const viewport = useRef<HTMLDivElement>(null);
  const autoplay = useRef<AutoplayType | undefined>(undefined);
  const holds = useRef<Holds>({ hover: false, focus: false, touch: false, away: false });
  const section = useRef<HTMLElement>(null);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => slidesToDraw(new Set(), [0], cards.length));

  const sync = () => {
    const plugin = autoplay.current;
    if (!plugin) return;
    const { hover, focus, touch, away } = holds.current;
    // one slide has nowhere to go (the plugin does not even set itself up for it)
    const advance = cards.length > 1 && playing.peek() && !hover && !focus && !touch && !away;
    if (advance && !plugin.isPlaying()) plugin.play();
    if (!advance && plugin.isPlaying()) plugin.stop();
  };
  const hold = (reason: keyof Holds, on: boolean) => {
    holds.current[reason] = on;
    sync();
  };

  useEffect(() => {
    const element = viewport.current;
    if (!element || cards.length === 0) return;
    shown.value = 0;
    setDrawn(slidesToDraw(new Set(), [0], cards.length));
    const direction = getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr';
    // the plugin only runs the timer; when it may run is decided here
    const plugin = Autoplay({ delay: ADVANCE_MS, playOnInit: false, stopOnInteraction: true, stopOnFocusIn: false, stopOnMouseEnter: false });
    const api = EmblaCarousel(element, { loop: true, duration: SLIDE_DURATION, direction }, [plugin]);
    autoplay.current = plugin;
    const slides = api.slideNodes().map((node) => node.firstElementChild as HTMLElement);
    const tween = () => tweenScale(api, slides);
    api.on('select', () => {
      shown.value = api.selectedScrollSnap();
      setDrawn((current) => slidesToDraw(current, [api.selectedScrollSnap()], cards.length));
    });
    api.on('slidesInView', () => setDrawn((current) => slidesToDraw(current, api.slidesInView(), cards.length)));
    api.on('scroll', tween).on('reInit', tween).on('slideFocus', tween);
    tween();
    sync();
    return () => {
      autoplay.current = undefined;
      api.destroy();
    };
  }, [controller.bikeCardList.value]);

  useEffect(() => {
    const element = section.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    const sight = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) hold('away', !entry.isIntersecting);
    });
    sight.observe(element);
    return () => sight.disconnect();
  }, [cards.length > 0]);

  if (cards.length === 0) return null;
  const width = frameSize.value.width;
  const toggleLabel = translate(playing.value ? 'appLPauseSlides' : 'appLPlaySlides');
  return (
    <section
      ref={section}
      class="carousel"
      aria-roledescription={translate('carousel')}
      aria-label={translate('Vehicles')}
      onPointerEnter={(event) => event.pointerType === 'mouse' && hold('hover', true)}
      onPointerLeave={(event) => event.pointerType === 'mouse' && hold('hover', false)}
      onFocusIn={() => hold('focus', true)}
      onFocusOut={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) hold('focus', false);
      }}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse') return;
        hold('touch', true);
        const lift = () => {
          window.removeEventListener('pointerup', lift);
          window.removeEventListener('pointercancel', lift);
          hold('touch', false);
        };
        window.addEventListener('pointerup', lift);
        window.addEventListener('pointercancel', lift);
      }}
    >
      <div class="carousel-viewport" ref={viewport} style={{ height: `${width / SLIDE_RATIO}px` }}>
        <div class="carousel-track" aria-live={playing.value ? 'off' : 'polite'}>
          {cards.map((card, index) => (
            <div
              class="carousel-slide"
              key={index}
              role="group"
              aria-roledescription={translate('slide')}
              aria-label={`${index + 1} / ${cards.length}`}
              aria-hidden={index === shown.value ? undefined : 'true'}
              inert={index !== shown.value}
            >
              <div class="carousel-slide-inner">{drawn.has(index) && <CarBookingWidget {...card} />}</div>
            </div>
          ))}
        </div>
      </div>
      <div class="carousel-controls">
        <div class="carousel-dots" aria-hidden="true">
          {cards.map((_, index) => (
            <span key={index} class={`carousel-dot${index === shown.value ? ' carousel-dot-active' : ''}`} />
          ))}
        </div>
        {cards.length > 1 && (
          <button
            type="button"
            class="icon-button carousel-toggle"
            aria-label={toggleLabel}
            onClick={() => {
              playing.value = !playing.peek();
              // asking for play means now, though the pointer and focus are still on the button
              if (playing.peek()) holds.current = { ...holds.current, hover: false, focus: false };
              sync();
            }}
          >
            <Icon svg={playing.value ? pauseIcon : playArrowIcon} size={24} />
          </button>
        )}
      </div>
    </section>
  );
}

/**
 * The dashboard's carousel of vehicle cards: endless, with page dots and a pause/play button. It advances by
 * itself unless the customer paused it or asks for reduced motion, and holds still under a mouse, while focus is
 * inside it and while a finger is on it. Only the shown slide is exposed, so that the vehicles are announced once
 * (the grid below lists them all). It redraws only for its own cards, not each time a search or filter redraws
 * the dashboard around it.
 */
export const MyCarouselSlider = memo(Carousel);
