/**
 * The visitor's personal agenda: per agenda key, the saved items grouped by day, kept in memory and
 * in one preference per key. Every operation waits for the first load, so nothing read or written
 * before it finished can overwrite what was stored.
 */
import { ChangeNotifier } from '../platform/store/ChangeNotifier.ts';
import type { Preferences } from '../platform/preferences/index.ts';
import { agendaItemFromJson, agendaItemToJson, AgendaItemError, dayOf, type AgendaItem } from './AgendaItemRecord.ts';

export const AGENDA_KEY_PREFIX = 'myAgenda-';
/** An unreadable stored agenda is kept under this prefix (a name that loading passes over). */
export const AGENDA_BACKUP_PREFIX = 'backup-';

/** One key rule for the web view and the my-agenda component: the current event's id, or "multiPage". */
export function agendaKey(event: { id?: string | null } | null | undefined): string {
  return `${AGENDA_KEY_PREFIX}${event?.id ?? 'multiPage'}`;
}

/** Days in ascending order ("YYYY-MM-DD"), each with its items in start order. */
export type AgendaDays = ReadonlyMap<string, readonly AgendaItem[]>;

const NO_DAYS: AgendaDays = new Map();

const byStart = (a: AgendaItem, b: AgendaItem) => (a.startDate?.ms ?? 0) - (b.startDate?.ms ?? 0);

function sortedDays(days: Map<string, AgendaItem[]>): Map<string, AgendaItem[]> {
  return new Map([...days.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The key's items as stored: days ascending, each day in start order. */
export function storedForm(days: AgendaDays): string {
  return JSON.stringify([...days.values()].flat().map(agendaItemToJson));
}

/** Reads one stored agenda: its days, and whether some of it could not be read. */
export function readStoredAgenda(text: string): { days: Map<string, AgendaItem[]>; unreadable: boolean } {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return { days: new Map(), unreadable: true };
  }
  if (!Array.isArray(list)) return { days: new Map(), unreadable: true };
  let unreadable = false;
  const items: AgendaItem[] = [];
  for (const element of list) {
    try {
      items.push(agendaItemFromJson(element));
    } catch {
      unreadable = true;
    }
  }
  items.sort(byStart);
  const days = new Map<string, AgendaItem[]>();
  for (const item of items) {
    const day = dayOf(item.startDate!);
    const list = days.get(day);
    if (!list) days.set(day, [item]);
    // the earlier start of a repeated id stays
    else if (!list.some((other) => other.id === item.id)) list.push(item);
  }
  return { days: sortedDays(days), unreadable };
}

export class MyAgendaStore extends ChangeNotifier {
  private readonly agendas = new Map<string, Map<string, AgendaItem[]>>();
  private readonly loaded: Promise<void>;

  constructor(private readonly preferences: () => Preferences) {
    super();
    this.loaded = this.loadAll().catch((error: unknown) => console.warn('my agenda: loading failed', error));
  }

  /** Resolves once the stored agendas are in memory. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /** The key's days as held now (empty until loaded). */
  days(key: string): AgendaDays {
    return this.agendas.get(key) ?? NO_DAYS;
  }

  private async loadAll(): Promise<void> {
    const preferences = this.preferences();
    const names = (await preferences.keys()).filter((name) => name.includes('myAgenda') && !name.startsWith(AGENDA_BACKUP_PREFIX));
    for (const name of names) {
      const text = await preferences.getString(name);
      if (text === undefined) continue;
      const { days, unreadable } = readStoredAgenda(text);
      if (unreadable) {
        console.warn(`my agenda: some of "${name}" cannot be read; the rest is loaded, the stored text kept under "${AGENDA_BACKUP_PREFIX}${name}"`);
        await preferences.setString(`${AGENDA_BACKUP_PREFIX}${name}`, text);
      }
      // an add that waited for this load has not run yet, so nothing is replaced here
      this.agendas.set(name, days);
    }
  }

  private write(key: string): void {
    const days = this.agendas.get(key) ?? new Map<string, AgendaItem[]>();
    this.preferences()
      .setString(key, storedForm(days))
      .catch((error: unknown) => console.warn(`my agenda: "${key}" could not be written`, error));
  }

  /**
   * Adds the item to its day: false when that day already holds its id. An item that cannot be
   * stored (no start or no end) is refused with an `AgendaItemError` before anything changes.
   */
  async addItem(key: string, item: AgendaItem): Promise<boolean> {
    await this.loaded;
    if (!item.startDate || !item.endDate) throw new AgendaItemError('an agenda item needs a start and an end');
    const day = dayOf(item.startDate);
    const days = this.agendas.get(key) ?? new Map<string, AgendaItem[]>();
    const list = days.get(day);
    if (list?.some((other) => other.id === item.id)) return false;
    days.set(day, [...(list ?? []), item].sort(byStart));
    this.agendas.set(key, sortedDays(days));
    this.write(key);
    this.notifyListeners();
    return true;
  }

  async containsItem(key: string, id: string | null): Promise<boolean> {
    await this.loaded;
    const days = this.agendas.get(key);
    if (!days) return false;
    for (const list of days.values()) if (list.some((item) => item.id === id)) return true;
    return false;
  }

  /** Removes the item's id from its day; false when the key or day is not held. */
  async removeItem(key: string, item: AgendaItem): Promise<boolean> {
    await this.loaded;
    const days = this.agendas.get(key);
    const day = item.startDate ? dayOf(item.startDate) : null;
    const list = day === null ? undefined : days?.get(day);
    if (!days || day === null || !list) return false;
    const rest = list.filter((other) => other.id !== item.id);
    const next = new Map(days);
    if (rest.length === 0) next.delete(day);
    else next.set(day, rest);
    this.agendas.set(key, next);
    this.write(key);
    this.notifyListeners();
    return true;
  }
}
