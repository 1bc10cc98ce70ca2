/**
 * The places of a "Map" component: how its settings and place entries are read, where a place sits
 * on the map, the directions address, and the rule of the place screen's details sheet. Pure, so
 * that it is tested without a map.
 */
import { isJsonObject, member } from '../navigation/json.ts';
import { urlLauncher, type UrlLauncher } from '../platform/launcher/index.ts';
import type { ComponentDefinition } from '../shell/componentTypes.ts';
import { warnOnce } from '../shell/warnOnce.ts';
import { readFlag, readMargin, readText, settingEntry, settingValue, type Margin } from '../components/settings.ts';

/** One place, as the content describes it; the texts are '' where the entry has none. */
export interface MapPlaceEntry {
  name: string;
  address: string;
  phone: string;
  email: string;
  latitude: number;
  longitude: number;
  description: string;
  /** The place's description as HTML, for the details panel. */
  value: string;
}

export interface MapModel {
  places: MapPlaceEntry[];
  single: boolean;
  fullScreen: boolean;
  margin: Margin;
}

const text = (entry: unknown, key: string) => readText(member(entry, key), '', `Map.value.${key}`);

/**
 * One place entry, or null for one that cannot be placed: no name, or a coordinate that is not a
 * finite JSON number. Integers count as real numbers (45 is 45.0).
 */
export function readMapPlace(raw: unknown): MapPlaceEntry | null {
  if (!isJsonObject(raw)) {
    warnOnce(`Map: a place ${JSON.stringify(raw) ?? String(raw)} is no object, left out`);
    return null;
  }
  const latitude = member(raw, 'latitude');
  const longitude = member(raw, 'longitude');
  const name = text(raw, 'name');
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || typeof longitude !== 'number' || !Number.isFinite(longitude) || name === '') {
    warnOnce(`Map: the place ${JSON.stringify(name)} has no name or no numeric latitude and longitude, left out`);
    return null;
  }
  return {
    name,
    address: text(raw, 'address'),
    phone: text(raw, 'phone'),
    email: text(raw, 'email'),
    latitude,
    longitude,
    description: text(raw, 'description'),
    value: text(raw, 'value'),
  };
}

/** The settings of the "Map" kind: the places in order, the mode and the margin (3 by default). */
export function mapModel(definition: ComponentDefinition): MapModel {
  const map = settingEntry(definition, 'Map');
  const rawPlaces = member(map, 'value');
  if (rawPlaces !== undefined && !Array.isArray(rawPlaces)) warnOnce(`Map: "Map"."value" ${JSON.stringify(rawPlaces)} is no list of places`);
  const places = Array.isArray(rawPlaces) ? rawPlaces.map(readMapPlace).filter((place): place is MapPlaceEntry => place !== null) : [];
  return {
    places,
    single: readFlag(member(map, 'single'), false, 'Map.single'),
    fullScreen: readFlag(member(map, 'fullScreen'), false, 'Map.fullScreen'),
    margin: readMargin(settingValue(definition, 'margin'), 3, 'Map.margin'),
  };
}

/**
 * The box of a single-mode map: 0.4 of the screen width high, or with "fullScreen" the height it was
 * given (none: what the parent allows); as wide as it was given, or the screen. Never past the parent.
 */
export function singleMapSize(
  model: Pick<MapModel, 'fullScreen' | 'margin'>,
  given: { width: number | null; height: number | null },
  offered: { maxWidth: number; maxHeight: number },
  screen: { width: number; height: number },
): { width: number; height: number } {
  const { margin } = model;
  const horizontal = margin.left + margin.right;
  const vertical = margin.top + margin.bottom;
  const fit = (size: number, margins: number, max: number) => (Number.isFinite(max) ? Math.max(0, Math.min(size, max - margins)) : Math.max(0, size));
  const parentHeight = Number.isFinite(offered.maxHeight) ? offered.maxHeight - vertical : screen.height;
  const height = model.fullScreen ? (given.height ?? parentHeight) : 0.4 * screen.width;
  return { width: fit(given.width ?? screen.width, horizontal, offered.maxWidth), height: fit(height, vertical, offered.maxHeight) };
}

/** Where the map puts a place: latitude clamped into [-90, 90], longitude brought into [-180, 180). */
export function mapPosition(place: Pick<MapPlaceEntry, 'latitude' | 'longitude'>): { lat: number; lng: number } {
  const lat = Math.min(90, Math.max(-90, place.latitude));
  const lng = ((((place.longitude + 180) % 360) + 360) % 360) - 180;
  return { lat, lng: Object.is(lng, -0) ? 0 : lng };
}

/** The embedded map's marker id: name, longitude and latitude, joined by hyphens. */
export const markerId = (place: MapPlaceEntry) => `${place.name}-${place.longitude}-${place.latitude}`;

/** The info window's snippet on the place screen. */
export const infoSnippet = (place: MapPlaceEntry) => `${place.address} Click for more infos`;

const MAP_SEARCH = 'https://www.google.com/maps/search/';

/** The public map search for a position, opened outside the app for directions. */
export const directionsAddress = (latitude: number, longitude: number) => `${MAP_SEARCH}?api=1&query=${latitude},${longitude}`;

/** The details sheet's sizes, as fractions of the screen's height. */
export const SHEET = { initial: 0.2, min: 0.15, max: 1, expandAbove: 0.3 } as const;

/**
 * What the sheet does when it reports its size: above 0.3 it counts as expanded, and the first
 * report above 0.3 sends it all the way up; at 0.3 or below it is no longer expanded.
 */
export function sheetStep(expanded: boolean, size: number): { expanded: boolean; moveTo: number | null } {
  if (size > SHEET.expandAbove) return { expanded: true, moveTo: expanded ? null : SHEET.max };
  return { expanded: false, moveTo: null };
}

/**
 * Opens the map search for a position outside the app. Tap handlers do not wait for it, so it never
 * rejects: an address the launcher cannot open is the error "Could not launch " and the address, logged.
 */
export async function openDirections(latitude: number, longitude: number, launcher: UrlLauncher = urlLauncher()): Promise<boolean> {
  const address = directionsAddress(latitude, longitude);
  try {
    if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
    return await launcher.launch(address, 'platformDefault');
  } catch (error) {
    console.error(error);
    return false;
  }
}
