/**
 * The rules of the account forms, as pure functions: the new-password rules and when "Update Password"
 * may be pressed, the registration form read from the service's description, the grid tiers and rows
 * of the registration form, and the service's field errors.
 */

export const PASSWORD_TOO_SHORT = 'Password must be 8 character length';
export const PASSWORD_HAS_SPACE = 'Password must not contain spaces';
export const PASSWORDS_DIFFER = 'Password does not match, please check';
const MIN_PASSWORD_LENGTH = 8;

/** The error under "New Password", or null. */
export function newPasswordError(password: string | null): string | null {
  if (password === null || [...password].length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (/\s/.test(password)) return PASSWORD_HAS_SPACE;
  return null;
}

/** The error under "Repeat Password", or null; none until the repeat has been typed. */
export function repeatPasswordError(password: string, repeat: string, repeatTyped: boolean): string | null {
  return repeatTyped && repeat !== password ? PASSWORDS_DIFFER : null;
}

/** "Update Password" is enabled only while both texts are equal and the new one passes its rules. */
export function updateEnabled(password: string, repeat: string): boolean {
  return password === repeat && newPasswordError(password) === null;
}

/** A form field's name asks for a hidden text when it says password. */
export function isPasswordName(name: string): boolean {
  return /passw|psw/i.test(name);
}

export interface RegisterField {
  name: string;
  /** Columns out of 12, at every screen width. */
  span: number;
  label: string;
}

const GRID_COLUMNS = 12;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readSpan(width: unknown, name: string): number {
  if (width === undefined || width === null) return GRID_COLUMNS;
  const text = typeof width === 'number' ? String(width) : width;
  if (typeof text === 'string' && /^\s*\d+\s*$/.test(text)) return Math.min(Number(text), GRID_COLUMNS);
  console.warn(`registration form: field "${name}" has a width that is no whole number; it takes a full row`);
  return GRID_COLUMNS;
}

/**
 * The fields of the service's form description (a JSON text of a list, or the list itself). A field
 * without a name cannot be sent and is left out; a description that cannot be read gives no fields.
 * Each name appears once, at its first place.
 */
export function readRegisterForm(registerForm: unknown): RegisterField[] {
  let list: unknown = registerForm;
  if (typeof registerForm === 'string') {
    try {
      list = JSON.parse(registerForm);
    } catch {
      list = undefined;
    }
  }
  if (!Array.isArray(list)) {
    if (registerForm !== null && registerForm !== undefined) console.warn('registration form: the description is no JSON list; the form has no fields');
    return [];
  }
  const fields: RegisterField[] = [];
  const seen = new Set<string>();
  for (const entry of list) {
    if (!isObject(entry) || typeof entry.name !== 'string' || entry.name === '') {
      console.warn('registration form: a field without a name is left out');
      continue;
    }
    if (seen.has(entry.name)) continue;
    seen.add(entry.name);
    const value = typeof entry.value === 'string' && entry.value !== '' ? entry.value : entry.name;
    fields.push({ name: entry.name, span: readSpan(entry.width, entry.name), label: entry.required === true ? `${value}*` : value });
  }
  return fields;
}

/** The field errors of a refused registration: the first text of each field's list. */
export function registerErrors(message: unknown): Map<string, string> {
  const errors = new Map<string, string>();
  if (!isObject(message)) return errors;
  for (const [name, list] of Object.entries(message)) {
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (typeof first === 'string') errors.set(name, first);
  }
  return errors;
}

export const GridTier = { xs: 'xs', sm: 'sm', md: 'md', lg: 'lg', xl: 'xl' } as const;
export type GridTier = (typeof GridTier)[keyof typeof GridTier];

export const GridBreakpoints = { sm: 576, md: 768, lg: 992, xl: 1200 } as const;

export function gridTier(width: number): GridTier {
  if (width >= GridBreakpoints.xl) return GridTier.xl;
  if (width >= GridBreakpoints.lg) return GridTier.lg;
  if (width >= GridBreakpoints.md) return GridTier.md;
  if (width >= GridBreakpoints.sm) return GridTier.sm;
  return GridTier.xs;
}

/** One part of a grid row: an item by its index, or the empty rest of the row. */
export type GridPart = { item: number; span: number } | { item: null; span: number };

/** Items fill rows of 12 columns in order; an item that does not fit starts a new row, and a short row ends with its empty rest. */
export function gridRows(spans: readonly number[]): GridPart[][] {
  const rows: GridPart[][] = [];
  let row: GridPart[] = [];
  let sum = 0;
  const close = () => {
    if (sum < GRID_COLUMNS) row.push({ item: null, span: GRID_COLUMNS - sum });
    rows.push(row);
    row = [];
    sum = 0;
  };
  spans.forEach((span, item) => {
    if (sum + span > GRID_COLUMNS) close();
    row.push({ item, span });
    sum += span;
  });
  if (row.length > 0) close();
  return rows;
}
