/**
 * Finds an exhibitor entry by its name among the stored exhibitor components, for callers that
 * know a name only (a tapped room on the agenda pages). The exact name wins over one that differs
 * in letter case; only "exhibitors" components are searched.
 */
import { decodeJson, isJsonObject, member, type JsonObject } from '../navigation/json.ts';
import { NavigationType, RouteName } from '../navigation/routes.ts';
import { ContentDatabase } from '../store/ContentDatabase.ts';
import { planSourceOf, standOf } from './exhibitorModel.ts';

export interface ExhibitorMatch {
  /** The entry as stored: the card's "settings". */
  entry: JsonObject;
  /** Its floor plan image, the empty text when it has none. */
  imgSrc: string;
  /** Its stand, when it has a plan and whole-number "X" and "Y". */
  stand: { x: number; y: number } | null;
}

export interface ExhibitorLookup {
  findComponentsBySettingsText(text: string): Promise<ReadonlyArray<{ componentSettings?: string | null }>>;
}

/** The arguments that open the card of a match on the "exhibitorCardPage" route. */
export function exhibitorCardArgumentsOf(match: ExhibitorMatch): Record<string, unknown> {
  return { pageToLoad: RouteName.exhibitorCardPage, settings: match.entry, imgSrc: match.imgSrc };
}

export async function findExhibitorByName(name: string, database: ExhibitorLookup = new ContentDatabase()): Promise<ExhibitorMatch | null> {
  if (name.trim() === '') return null;
  // Names sit in the settings as JSON strings; the search text is the name as JSON writes it.
  const rows = await database.findComponentsBySettingsText(JSON.stringify(name).slice(1, -1));
  const candidates: { entry: JsonObject; planimetries: readonly unknown[] }[] = [];
  for (const row of rows) {
    const definition = decodeJson(row.componentSettings ?? null);
    if (member(definition, 'component') !== 'exhibitors') continue;
    const exhibitors = member(member(definition, 'settings'), 'exhibitors');
    const list = member(exhibitors, 'value');
    const plans = member(exhibitors, 'planimetries');
    if (!Array.isArray(list)) continue;
    for (const entry of list) if (isJsonObject(entry)) candidates.push({ entry, planimetries: Array.isArray(plans) ? plans : [] });
  }
  const lower = name.toLowerCase();
  const found =
    candidates.find((c) => member(c.entry, 'name') === name) ??
    candidates.find((c) => {
      const entryName = member(c.entry, 'name');
      return typeof entryName === 'string' && entryName.toLowerCase() === lower;
    });
  if (!found) {
    console.info(`exhibitors: no exhibitor is named ${JSON.stringify(name)}`);
    return null;
  }
  const imgSrc = planSourceOf(found.entry, found.planimetries);
  return { entry: found.entry, imgSrc, stand: imgSrc === '' ? null : standOf(found.entry) };
}

/** Opens the card of the exhibitor of that name; a name that matches none opens nothing. */
export async function openExhibitorCardByName(
  name: string,
  navigateToPage: (pageId: string, type: NavigationType, args?: Readonly<Record<string, unknown>>) => Promise<void>,
  database?: ExhibitorLookup,
): Promise<boolean> {
  const match = await findExhibitorByName(name, database);
  if (!match) return false;
  await navigateToPage(RouteName.exhibitorCardPage, NavigationType.pushNamed, exhibitorCardArgumentsOf(match));
  return true;
}
