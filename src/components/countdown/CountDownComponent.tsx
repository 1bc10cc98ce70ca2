/** The "countDown" kind: the days, hours, minutes and seconds left until a date, gone once it is reached. */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { contrastingColor, cssColor } from '../../platform/colors.ts';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { kindBox } from '../layout/box.ts';
import { useConstraints, useScreenSize } from '../../shell/constraints.tsx';
import { isShown } from '../settings.ts';
import { countDownModel, timeLeft, unitWords, untilNextTick } from './countdown.ts';

/**
 * The clock, read again at each change of the shown seconds and whenever the page shows again:
 * timers of a hidden tab are slowed or held, and the count must not lag behind for it.
 */
function useCountDownClock(target: number | null): number {
  // `Date.now` is handed over uncalled, so React reads the clock for the first render only; later
  // values come from `tick`.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // Without a target there is nothing to count, so neither timer nor listener is set up.
    if (target === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const current = Date.now();
      setNow(current);
      // A tick may come from the visibility event while a timer is still waiting. Clearing it
      // first keeps a single chain of timers instead of starting a second one.
      clearTimeout(timer);
      // Each tick arms the next one while time is left. With 30,250 ms left the wait is 251 ms,
      // which leaves 29,999 ms and shows 29 seconds. At or past the target no timer is set, and
      // the chain ends.
      timer = target > current ? setTimeout(tick, untilNextTick(target, current)) : undefined;
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') tick();
    };
    // The first tick runs at once, so a changed target is counted from the present time, not from
    // the last stored one.
    tick();
    document.addEventListener('visibilitychange', onVisibility);
    // Runs on unmount and before a new target takes over, so an old chain cannot go on setting the
    // state.
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [target]);
  return now;
}

const numberStyle: CSSProperties = { fontWeight: 700, lineHeight: 1 };
const wordStyle: CSSProperties = { fontWeight: 400, lineHeight: 1 };

/**
 * `vertical` is the padding above and below in pixels; number and word take their colour from the
 * box around the cells.
 */
function Cell({ unit, value, word, vertical }: { unit: string; value: number; word: string; vertical: number }) {
  return (
    <span data-unit={unit} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${vertical}px 8px` }}>
      <span data-part="number" style={numberStyle}>
        {value}
      </span>
      <span data-part="word" style={wordStyle}>
        {word}
      </span>
    </span>
  );
}

const separator = <span style={{ fontWeight: 700 }}>:</span>;

/**
 * The hooks all run before the early returns, because React needs the same hooks in the same order
 * on each render. Nothing is drawn when the section is hidden, has no readable date, or its target
 * has passed.
 */
export function CountDownComponent({ definition }: ComponentProps) {
  const model = useMemo(() => countDownModel(definition), [definition]);
  const now = useCountDownClock(model.target);
  const offered = useConstraints();
  const screen = useScreenSize();
  if (!isShown(definition, true) || model.target === null) return null;
  const left = timeLeft(model.target, now);
  if (left.past) return null;
  // The text colour is derived from the box behind it, not from the wider background.
  const ink = cssColor(contrastingColor(model.box));
  // The bar takes the offered width; when that is unbounded it falls back to the screen's width,
  // since an infinite width is no usable size.
  return (
    <div
      data-kind="countDown"
      style={{
        ...kindBox,
        width: Number.isFinite(offered.maxWidth) ? offered.maxWidth : screen.width,
        height: 50,
        background: cssColor(model.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingRight: 4,
      }}
    >
      <div
        role="timer"
        aria-label={`${left.days} ${unitWords.days(left.days)}, ${left.hours} ${unitWords.hours(left.hours)}, ${left.minutes} min, ${left.seconds} sec`}
        style={{ display: 'flex', alignItems: 'center', background: cssColor(model.box), color: ink, borderRadius: 5 }}
      >
        <Cell unit="days" value={left.days} word={unitWords.days(left.days)} vertical={5} />
        {separator}
        <Cell unit="hours" value={left.hours} word={unitWords.hours(left.hours)} vertical={2} />
        {separator}
        <Cell unit="minutes" value={left.minutes} word={unitWords.minutes()} vertical={2} />
        {separator}
        <Cell unit="seconds" value={left.seconds} word={unitWords.seconds()} vertical={2} />
      </div>
    </div>
  );
}
