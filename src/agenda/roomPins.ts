/**
 * A tapped room pin names its room; the exhibitor entry of that name (in an exhibitors component
 * only) opens its card. An exact name wins over one that differs only in letter case.
 */
import { decodeJson, member } from '../navigation/json.ts';

export interface StoredComponent {
  componentId: string | null;
  componentSettings: string | null;
}

export interface RoomEntry {
  componentId: string;
  /** The entry's place in the component's exhibitor list. */
  index: number;
}

function exhibitorNames(row: StoredComponent): (string | null)[] | null {
  const definition = decodeJson(row.componentSettings ?? null);
  if (member(definition, 'component') !== 'exhibitors') return null;
  const list = member(member(member(definition, 'settings'), 'exhibitors'), 'value');
  if (!Array.isArray(list)) return null;
  return list.map((entry) => {
    const name = member(entry, 'name');
    return typeof name === 'string' ? name : null;
  });
}

export function matchRoomEntry(room: string, rows: readonly StoredComponent[]): RoomEntry | null {
  const candidates: { componentId: string; names: (string | null)[] }[] = [];
  for (const row of rows) {
    const names = row.componentId === null ? null : exhibitorNames(row);
    if (names) candidates.push({ componentId: row.componentId!, names });
  }
  const find = (same: (name: string) => boolean): RoomEntry | null => {
    for (const { componentId, names } of candidates) {
      const index = names.findIndex((name) => name !== null && same(name));
      if (index >= 0) return { componentId, index };
    }
    return null;
  };
  const folded = room.toLowerCase();
  return find((name) => name === room) ?? find((name) => name.toLowerCase() === folded);
}
