/** The "advertising" kind: a progress bar and a skip button over the advertising page, then its next action. */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { isJsonObject, member, type JsonObject } from '../../navigation/json.ts';
import { NavigationType } from '../../navigation/routes.ts';
import { useRoute, type Route } from '../../platform/navigator/index.ts';
import { useStoreSelector } from '../../platform/store/ChangeNotifier.ts';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { useComponentServices, type ComponentServices } from '../../shell/componentSeam.tsx';
import { px, useConstraints, useScreenSize } from '../../shell/constraints.tsx';
import { warnOnce } from '../../shell/warnOnce.ts';
import { hasSetting, readInteger, settingEntry, settingValue } from '../settings.ts';
import { advertisingProgress, type AdvertisingStore } from './AdvertisingStore.ts';

/** Where the skip button sits: horizontal and vertical, -1 left or top, 1 right or bottom. */
export const alignmentWords: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['topCenter', [0, -1]],
  ['topLeft', [-1, -1]],
  ['topRight', [1, -1]],
  ['center', [0, 0]],
  ['centerLeft', [-1, 0]],
  ['centerRight', [1, 0]],
  ['bottomCenter', [0, 1]],
  ['bottomLeft', [-1, 1]],
  ['bottomRight', [1, 1]],
]);

/**
 * The checked form of a definition's settings: the component and its next action read these fields
 * and not the raw JSON.
 */
export interface AdvertisingSettings {
  alignment: readonly [number, number];
  mode: 'countdown' | 'accept';
  /**
   * Only "appPage" and "webSite" lead to an action; with any other word the next action does
   * nothing.
   */
  nextActionType: string;
  webSiteTitle: string;
  /**
   * A page id or the words "next page" for "appPage", a web address for "webSite".
   */
  nextAction: string;
  /**
   * In seconds, like the skip duration.
   */
  duration: number;
  skipDuration: number;
}

/** A text member; absent or null selects the default, a value that is no text too (told once). */
const textMember = (adv: JsonObject, key: string, absent: string): string => {
  // Only the object's own members count, so a key that matches something inherited from the
  // prototype reads as absent.
  const value = Object.hasOwn(adv, key) ? adv[key] : undefined;
  if (value === undefined || value === null) return absent;
  // An empty text is returned as it is; it does not select the default.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  warnOnce(`component setting "adv.${key}": ${JSON.stringify(value)} is no text, default used`);
  return absent;
};

/** The component's settings, or why it shows nothing. */
export function advertisingSettings(definition: ComponentProps['definition']): AdvertisingSettings | string {
  const word = hasSetting(definition, 'buttonAlignment') ? settingValue(definition, 'buttonAlignment') : 'center';
  // A missing word and an unknown one both end at the centre, but only the unknown one is warned
  // about below.
  const alignment = (typeof word === 'string' ? alignmentWords.get(word) : undefined) ?? alignmentWords.get('center')!;
  if (hasSetting(definition, 'buttonAlignment') && !(typeof word === 'string' && alignmentWords.has(word))) {
    warnOnce(`component setting "advertising.buttonAlignment": ${JSON.stringify(word) ?? 'nothing'} is no alignment word, "center" used`);
  }
  const adv = settingEntry(definition, 'adv');
  // A returned text is the reason for showing nothing; callers tell it from settings by its type.
  if (!isJsonObject(adv)) return 'its settings hold no "adv" object';
  const advType = textMember(adv, 'advType', '');
  // Every other word, a missing one included, selects accept mode.
  const mode = advType === 'duration' || advType === 'gotopage' ? 'countdown' : 'accept';
  // NaN as the fallback keeps a missing or unreadable number apart from a real 0, which is a valid
  // duration.
  const duration = readInteger(member(adv, 'duration'), Number.NaN, 'adv.duration');
  const skipDuration = readInteger(member(adv, 'skipduration'), Number.NaN, 'adv.skipduration');
  if (mode === 'countdown' && (Number.isNaN(duration) || Number.isNaN(skipDuration))) {
    // JSON.stringify gives undefined for an absent member, so the message says "nothing" there.
    const shown = (key: string) => JSON.stringify(member(adv, key)) ?? 'nothing';
    return `its "duration" (${shown('duration')}) or "skipduration" (${shown('skipduration')}) is no whole number`;
  }
  return {
    alignment,
    mode,
    nextActionType: textMember(adv, 'nextActionType', 'appPage'),
    webSiteTitle: textMember(adv, 'webSiteTitle', 'Web Site'),
    nextAction: textMember(adv, 'nextAction', ''),
    // Accept mode counts nothing down: its durations are not needed.
    duration: Number.isNaN(duration) ? 0 : duration,
    skipDuration: Number.isNaN(skipDuration) ? 0 : skipDuration,
  };
}

/** The next action: another page in place of the advertising page, or a web address. */
export function performNextAction(settings: AdvertisingSettings, services: ComponentServices): void {
  if (settings.nextActionType === 'appPage') {
    let pageId = settings.nextAction;
    const last = services.lastPushArguments();
    // The words "next page" stand for the page named in the last push: with "pageToLoad" set to
    // "p7" there, "p7" is opened.
    if (pageId === 'next page' && last.size > 0) {
      const pageToLoad = last.get('pageToLoad');
      if (typeof pageToLoad === 'string') pageId = pageToLoad;
      else console.warn('advertising: "next page" without a page to load in the last push arguments');
    }
    // Replacing the route keeps the advertising page from staying underneath the next one. Nothing
    // awaits the navigation, so its failure is caught and printed here.
    services.actions.navigateToPage(pageId, NavigationType.pushReplacementNamed).catch((error: unknown) => console.warn('advertising: next page failed', error));
    return;
  }
  if (settings.nextActionType === 'webSite') services.actions.openWebLink(settings.nextAction, settings.webSiteTitle, 'replace');
}

/** Whether the route is the one shown: on top of its navigator, and so is every route it sits in. */
export function routeIsOnTop(route: Route | null): boolean {
  // Climbs from the route to the one its navigator sits in. A route on top of an inner navigator
  // still counts as hidden when another route covers the outer one: the first pass succeeds, the
  // second returns false. A null route, or one without a navigator, counts as shown.
  let current: Route | null = route;
  while (current) {
    const navigator = current.navigator;
    if (!navigator) return true;
    if (navigator.top !== current) return false;
    current = navigator.parentRoute;
  }
  return true;
}

/**
 * Taps pass through the overlay to the page beneath; the skip style turns pointer events on again
 * for the button alone.
 */
const overlay: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

function ProgressBar({ store, duration }: { store: AdvertisingStore; duration: number }) {
  const remaining = useStoreSelector(store, (s) => s.remainingSeconds);
  // Used as a share from 0 to 1: 0.25 is announced as such and drawn as a bar 25% wide.
  const value = advertisingProgress(remaining, duration);
  return (
    <div role="progressbar" aria-label="advertising" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value} data-part="progress" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 8, background: 'rgba(255, 255, 255, 0.3)' }}>
      <div style={{ width: `${value * 100}%`, height: '100%', background: 'rgb(255, 255, 255)' }} />
    </div>
  );
}

// Longhands only: a `font` shorthand would reset the size.
const skipStyle: CSSProperties = { padding: 20, fontFamily: 'inherit', fontWeight: 'inherit', lineHeight: 'inherit', fontSize: 20, border: 'none', background: 'none', pointerEvents: 'auto' };

/**
 * Disabled while at least one second is left, showing for example "SALTA 3"; below 1 the number
 * goes and the button can be tapped.
 */
function SkipButton({ store, onSkip }: { store: AdvertisingStore; onSkip: () => void }) {
  const skipSeconds = useStoreSelector(store, (s) => s.skipSeconds);
  if (skipSeconds < 1) {
    return (
      <button type="button" data-part="skip" style={{ ...skipStyle, cursor: 'pointer', color: 'rgb(255, 255, 255)' }} onClick={onSkip}>
        SALTA
      </button>
    );
  }
  return (
    <button type="button" data-part="skip" disabled style={{ ...skipStyle, color: 'rgb(255, 255, 255)' }}>
      {`SALTA ${skipSeconds}`}
    </button>
  );
}

/**
 * The flex container is a row, so the main axis carries the horizontal word and the cross axis the
 * vertical one: [1, -1] gives flex-end and flex-start, the top right corner.
 */
function place([horizontal, vertical]: readonly [number, number]): CSSProperties {
  const edge = (v: number) => (v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center');
  return { ...overlay, display: 'flex', justifyContent: edge(horizontal), alignItems: edge(vertical) };
}

export function AdvertisingComponent({ definition }: ComponentProps) {
  const services = useComponentServices();
  const store = services.advertising();
  const route = useRoute();
  const offered = useConstraints();
  const screen = useScreenSize();
  // A new advertising component starts unaccepted.
  useState(() => store.resetAccepted());
  const accepted = useStoreSelector(store, (s) => s.accepted);
  const settings = advertisingSettings(definition);
  // Compared as text, so a new definition object with equal content does not restart the
  // countdown.
  const definitionKey = JSON.stringify(definition);
  // The countdown's callbacks belong to the render that started it but may run much later; through
  // this ref they reach the services and route of the latest render.
  const latest = useRef({ services, route });
  // Having no dependency list, it runs after every commit, and as a layout effect it runs before
  // the effect below, so the ref is current when a countdown starts.
  useLayoutEffect(() => {
    latest.current = { services, route };
  });

  // Null for unusable settings and for accept mode, where no countdown is started.
  const countdown = typeof settings === 'string' || settings.mode !== 'countdown' ? null : settings;
  useEffect(() => {
    if (!countdown) return;
    const handle = store.startCountdown({
      skipSeconds: countdown.skipDuration,
      durationSeconds: countdown.duration,
      onEnd: () => performNextAction(countdown, latest.current.services),
      // Asked with the latest route, so a page pushed over the advertising after the start is
      // noticed.
      stillShown: () => routeIsOnTop(latest.current.route),
    });
    // Runs at unmount and also before a restart for a changed definition, so the old countdown is
    // stopped before the new one begins.
    return () => store.stop(handle);
    // The countdown starts once per mount and again only when the definition changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, definitionKey]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and a changed definition can turn usable settings into unusable ones.
  if (typeof settings === 'string') {
    warnOnce(`advertising component: ${settings}; nothing shown`);
    return null;
  }
  // Fills the space offered; a direction without a finite limit takes the screen's size instead,
  // as a percentage or infinity would give no usable height there.
  const box: CSSProperties = {
    position: 'relative',
    flexShrink: 0,
    width: px(Number.isFinite(offered.maxWidth) ? offered.maxWidth : screen.width),
    height: px(Number.isFinite(offered.maxHeight) ? offered.maxHeight : screen.height),
    pointerEvents: 'none',
  };
  // Accept mode ignores the alignment word: its button is centred, and shown only while the
  // store's accepted flag is set.
  if (settings.mode === 'accept') {
    return (
      <div data-kind="advertising" style={box}>
        {accepted && (
          <div style={place([0, 0])}>
            <button type="button" data-part="accept" style={{ ...skipStyle, cursor: 'pointer' }}>
              ACCETTA
            </button>
          </div>
        )}
      </div>
    );
  }
  // The running countdown is cancelled before the next action, so that its end does not perform
  // the same action a second time.
  const skip = () => {
    // The store's counters stay as they are: the page is about to go.
    store.cancelRunning();
    performNextAction(settings, services);
  };
  return (
    <div data-kind="advertising" style={box}>
      <div style={place(settings.alignment)}>
        <SkipButton store={store} onSkip={skip} />
      </div>
      <ProgressBar store={store} duration={settings.duration} />
    </div>
  );
}
