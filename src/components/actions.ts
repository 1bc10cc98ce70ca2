/**
 * What taps on page components do. The component action rule (buttons and the kinds that follow
 * it): pages are navigated to, an exhibitor opens its card, anything else goes to the link opener.
 * The tap never waits: each rule starts its work and returns.
 */
import { decodeJson, isJsonObject, member } from '../navigation/json.ts';
import { NavigationType, RouteName } from '../navigation/routes.ts';
import type { ComponentServices } from '../shell/componentSeam.tsx';
import { readText } from './settings.ts';

function titleOf(action: unknown, fallback: string | null): string | null {
  if (!isJsonObject(action) || !Object.hasOwn(action, 'title')) return fallback;
  const title = action.title;
  return title == null ? null : readText(title, '', 'go to Page.title');
}

const report = (error: unknown) => console.warn(`component action: ${error instanceof Error ? error.message : String(error)}`);

/** An index from content: a number or a numeric text; anything else is no index. */
function indexOf(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : null;
  if (typeof raw !== 'string' || !/^\s*\d+\s*$/.test(raw)) return null;
  const index = Number(raw);
  return Number.isSafeInteger(index) ? index : null;
}

/** The exhibitor card arguments named by an "exhibitorPage" value, or why not. */
export async function exhibitorCardArguments(value: unknown, services: ComponentServices): Promise<Record<string, unknown>> {
  const target = typeof value === 'string' ? decodeJson(value) : value;
  const componentId = member(target, 'exhibitorComponentId');
  if (typeof componentId !== 'string') throw new Error('the exhibitor link names no exhibitor component');
  const row = await services.readPageComponent(componentId);
  if (!row) throw new Error(`no stored component "${componentId}"`);
  const exhibitors = member(member(decodeJson(row.componentSettings ?? null), 'settings'), 'exhibitors');
  const list = member(exhibitors, 'value');
  const index = indexOf(member(target, 'exhibitorId'));
  if (!Array.isArray(list) || index === null || index < 0 || index >= list.length) {
    throw new Error(`component "${componentId}" holds no exhibitor ${JSON.stringify(member(target, 'exhibitorId'))}`);
  }
  const entry = list[index];
  const planimetry = member(entry, 'planimetry');
  let imgSrc = '';
  if (planimetry !== undefined && planimetry !== null && planimetry !== '') {
    const plans = member(exhibitors, 'planimetries');
    const plan = indexOf(planimetry);
    const src = Array.isArray(plans) && plan !== null && plan >= 0 ? member(plans[plan], 'src') : undefined;
    if (typeof src !== 'string') throw new Error(`component "${componentId}" holds no floor plan ${JSON.stringify(planimetry)}`);
    imgSrc = src;
  }
  return { pageToLoad: RouteName.exhibitorCardPage, settings: entry, imgSrc };
}

/** The component action rule for a "go to Page" object and the fallback title. */
export function runComponentAction(action: unknown, fallbackTitle: string | null, services: ComponentServices): void {
  const word = readText(member(action, 'action'), '', 'go to Page.action');
  const value = member(action, 'value');
  const { actions } = services;
  if (word === 'page' || word === 'eventHomePage') {
    actions.navigateToPage(readText(value, '', 'go to Page.value'), NavigationType.pushNamed).catch(report);
    return;
  }
  if (word === 'exhibitorPage') {
    exhibitorCardArguments(value, services)
      .then((args) => actions.navigateToPage(RouteName.exhibitorCardPage, NavigationType.pushNamed, args))
      .catch(report);
    return;
  }
  actions.openLink(word, value, titleOf(action, fallbackTitle));
}

/** A clickable item's tap: pages, or the link opener with the "title" member only. */
export function runItemAction(action: unknown, services: ComponentServices): void {
  const word = readText(member(action, 'action'), '', 'go to Page.action');
  const value = member(action, 'value');
  if (word === 'page' || word === 'eventHomePage') {
    services.actions.navigateToPage(readText(value, '', 'go to Page.value'), NavigationType.pushNamed).catch(report);
    return;
  }
  services.actions.openLink(word, value, titleOf(action, null));
}

/** A list row's tap: "page" navigates; every other word (even "eventHomePage") goes to the link opener. */
export function runRowAction(row: unknown, services: ComponentServices): void {
  const word = readText(member(row, 'action'), '', 'list.action');
  const value = member(row, 'value');
  if (word === 'page') {
    services.actions.navigateToPage(readText(value, '', 'list.value'), NavigationType.pushNamed).catch(report);
    return;
  }
  services.actions.openLink(word, value, readText(member(row, 'label'), '', 'list.label'));
}

/**
 * A highlight card's or a menu tile's tap: "page" navigates, "exhibitorPage" opens the exhibitor
 * card, and every other word (even "eventHomePage") goes to the link opener with the given title.
 */
export function runCardAction(item: unknown, title: string, services: ComponentServices): void {
  const word = readText(member(item, 'action'), '', 'item.action');
  const value = member(item, 'value');
  const { actions } = services;
  if (word === 'page') {
    actions.navigateToPage(readText(value, '', 'item.value'), NavigationType.pushNamed).catch(report);
    return;
  }
  if (word === 'exhibitorPage') {
    exhibitorCardArguments(value, services)
      .then((args) => actions.navigateToPage(RouteName.exhibitorCardPage, NavigationType.pushNamed, args))
      .catch(report);
    return;
  }
  actions.openLink(word, value, title);
}
