/**
 * The "carouselWithOption" kind: a titled band of highlight cards, each a picture with a label and
 * a button over a gradient. The card and its button run the same action.
 */
import { useCallback, useEffect, useRef, type MouseEvent } from 'react';
import { Carousel, type CarouselController } from '../../platform/carousel/Carousel.tsx';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { runCardAction } from '../actions.ts';
import { useComponentServices } from '../../shell/componentSeam.tsx';
import { FittingText } from '../FittingText.tsx';
import { NetworkImage } from '../image/NetworkImage.tsx';
import { kindBox } from '../layout/box.ts';
import { useScreenSize } from '../../shell/constraints.tsx';
import { isShown } from '../settings.ts';
import { CARD_WIDTH_SHARE, carouselHeight, carouselModel, nextCard, startCard, type CarouselCard, type CarouselModel } from './carouselModel.ts';

/**
 * The title is fixed text, not a setting. It serves both as the visible heading and as the label
 * handed to the carousel.
 */
export const CAROUSEL_TITLE = 'HIGHLIGHTS';

/**
 * The picture fills the card and the band lies over its lower 70 percent. In a 90 high card the
 * band is 63; after 8 of padding, the 25 high button and the gap of 5, the label has 25 left. The
 * label's box may shrink (minHeight 0) while the button may not, so a long label is what gives
 * way, its text going from 23 down to 12.
 */
function HighlightCard({ card, model, onTap }: { card: CarouselCard; model: CarouselModel; onTap: () => void }) {
  const tapButton = (event: MouseEvent) => {
    // The card under the button would run the action a second time.
    event.stopPropagation();
    onTap();
  };
  return (
    <div data-part="card" onClick={onTap} style={{ position: 'relative', width: '100%', height: '100%', borderRadius: model.radius, overflow: 'hidden', cursor: 'pointer', isolation: 'isolate' }}>
      <NetworkImage address={card.imagePath} fit="cover" style={{ width: '100%', height: '100%' }} />
      <div
        data-part="band"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '70%',
          background: `linear-gradient(to bottom, rgba(0, 0, 0, 0), ${model.gradientColor})`,
          padding: '0 8px 8px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 5,
        }}
      >
        <div style={{ flex: '1 1 auto', minHeight: 0, width: '100%', padding: '0 10px', boxSizing: 'border-box', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
          <FittingText text={card.label} size={23} minSize={12} maxLines={null} lineHeight={1} breakWords centred style={{ color: model.labelColor, fontWeight: 700 }} />
        </div>
        <button
          type="button"
          onClick={tapButton}
          style={{
            flexShrink: 0,
            width: '100%',
            height: 25,
            border: 'none',
            borderRadius: 4,
            padding: '0 4px',
            background: model.buttonColor,
            color: model.buttonTextColor,
            font: 'inherit',
            fontSize: 18,
            lineHeight: '25px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'pointer',
          }}
        >
          {card.buttonText}
        </button>
      </div>
    </div>
  );
}

/**
 * Settings are read again at each render, while the position lives in refs. Auto-play drives the
 * carousel through the controller, and the carousel reports back through pageChanged, so a swipe
 * and a timed advance update the same index.
 */
export function CarouselWithOptionComponent({ definition }: ComponentProps) {
  const services = useComponentServices();
  const screen = useScreenSize();
  // It starts as null and is handed to the carousel below, hence the optional call in the timer.
  const controller = useRef<CarouselController | null>(null);
  const model = carouselModel(definition);
  const count = model.cards.length;
  // The second card for two or more, so 1 of four; 0 for a single card or none. The ref below
  // takes this value at the first render only, and later changes come through pageChanged.
  const start = startCard(count);
  // The card shown; only auto-play reads it, so a change rebuilds nothing.
  const shown = useRef(start);

  // The empty dependency list keeps one function for the component's life, which works because it
  // touches nothing but a ref.
  const pageChanged = useCallback((index: number) => {
    shown.current = index;
  }, []);

  // With fewer than two cards there is nowhere to advance to. The dependencies are plain values,
  // so the model object made at each render does not restart the timer; a new interval or card
  // count does.
  useEffect(() => {
    if (model.autoPlayMs === null || count < 2) return;
    // The index is read when the timer fires, not when it is set, so the advance starts from
    // wherever a swipe has left the band. After card 3 of four it goes to 0.
    const timer = window.setInterval(() => controller.current?.animateTo(nextCard(shown.current, count)), model.autoPlayMs);
    // Without this, a changed interval would leave the old timer running beside the new one, and
    // an unmounted band would keep its timer.
    return () => window.clearInterval(timer);
  }, [model.autoPlayMs, count]);

  // This comes after the hooks, which must run in the same order on hidden and shown renders.
  if (!isShown(definition, true)) return null;
  // The height follows from the card's slot, 0.4 of the screen width: a 400 wide screen gives 160,
  // and at 16:9 that is 90. The 4px paddings lie inside the slot, so the picture itself is 152
  // wide and neighbours stand 8 apart.
  const height = carouselHeight(screen.width, model.aspect);
  return (
    <div data-kind="carouselWithOption" style={{ ...kindBox, width: '100%', background: model.background, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div role="heading" aria-level={2} style={{ paddingLeft: 20, color: model.titleColor, fontSize: 28, fontWeight: 700 }}>
        {CAROUSEL_TITLE}
      </div>
      <div style={{ width: '100%', padding: '10px 0' }}>
        <Carousel
          pages={model.cards.map((card, index) => (
            <div key={index} style={{ width: '100%', height: '100%', padding: '0 4px', boxSizing: 'border-box' }}>
              <HighlightCard card={card} model={model} onTap={() => runCardAction(card.item, card.label, services)} />
            </div>
          ))}
          height={height}
          viewportFraction={CARD_WIDTH_SHARE}
          startIndex={start}
          onPageChanged={pageChanged}
          controller={controller}
          label={CAROUSEL_TITLE}
        />
      </div>
    </div>
  );
}
