/*
 * Checks the account form rules as pure functions, mostly through tables in which one row is one
 * test with its input and expected answer. The password tables pair each error with the state of
 * the update button, and the registration and service-error tables feed malformed input to show
 * what is dropped. The grid tables cover the edges of the tiers and the packing of rows. Console
 * warnings are replaced by spies where a reader logs, so the number of log lines can be part of
 * the expectation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  gridRows,
  gridTier,
  isPasswordName,
  newPasswordError,
  PASSWORD_HAS_SPACE,
  PASSWORD_TOO_SHORT,
  PASSWORDS_DIFFER,
  readRegisterForm,
  registerErrors,
  repeatPasswordError,
  updateEnabled,
} from './formRules.ts';

// Without this, a spy from one table row would carry its calls into the count of the next row.
afterEach(() => vi.restoreAllMocks());

describe('the new password', () => {
  // The length rule comes before the space rule: 'short 1' has 7 characters and a space and is
  // reported as too short, while '1234 5678' has 9 and gets as far as the space check. A tab
  // counts as a space too.
  it.each([
    [null, PASSWORD_TOO_SHORT],
    ['', PASSWORD_TOO_SHORT],
    ['1234567', PASSWORD_TOO_SHORT],
    ['12345678', null],
    ['pässwörd', null],
    ['1234 5678', PASSWORD_HAS_SPACE],
    ['12345678\t', PASSWORD_HAS_SPACE],
    ['short 1', PASSWORD_TOO_SHORT],
  ])('%j → %j', (password, error) => {
    expect(newPasswordError(password)).toBe(error);
  });

  it.each([
    // new, repeat, typed, enabled, repeat error
    ['12345678', '', false, false, null],
    ['12345678', '1234567', true, false, PASSWORDS_DIFFER],
    ['12345678', '12345678', true, true, null],
    // Equal but failing a rule: not enabled, whatever was typed last.
    ['1234567', '1234567', true, false, null],
    ['1234 5678', '1234 5678', true, false, null],
    // The new one changed after the repeat matched: disabled again.
    ['123456789', '12345678', true, false, PASSWORDS_DIFFER],
  ])('new %j, repeat %j: enabled %j', (password, repeat, typed, enabled, error) => {
    // The two answers are separate: '1234567' typed twice gives no repeat error, yet the button
    // stays disabled because the new password fails its own rule.
    expect(updateEnabled(password, repeat)).toBe(enabled);
    expect(repeatPasswordError(password, repeat, typed)).toBe(error);
  });

  // 'passport' marks the limit of the match: it contains "pass", but neither "passw" nor "psw".
  it.each([
    ['password', true],
    ['newPassword', true],
    ['psw', true],
    ['email', false],
    ['passport', false],
  ])('a field named %j is hidden: %j', (name, hidden) => {
    expect(isPasswordName(name)).toBe(hidden);
  });
});

describe('the registration form', () => {
  it('reads labels, required marks, spans and the order of first appearance', () => {
    // The second 'name' is dropped together with its width 3. The text 'wide' falls back to a full
    // row of 12, 40 is capped at 12, and the explicit 0 is kept.
    const form = JSON.stringify([
      { name: 'name', value: 'Name', width: '6', required: true },
      { name: 'company', value: '', width: '0' },
      { name: 'email' },
      { name: 'name', value: 'Again', width: '3' },
      { name: 'notes', value: 'Notes', width: 'wide' },
      { name: 'big', value: 'Big', width: '40' },
    ]);
    // The width 'wide' makes the reader log, so the warning is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readRegisterForm(form)).toEqual([
      { name: 'name', span: 6, label: 'Name*' },
      { name: 'company', span: 0, label: 'company' },
      { name: 'email', span: 12, label: 'email' },
      { name: 'notes', span: 12, label: 'Notes' },
      { name: 'big', span: 12, label: 'Big' },
    ]);
  });

  it.each([
    ['no description', null, 0],
    ['a text that is no JSON', '[{', 1],
    ['an object', '{"name":"email"}', 1],
    ['fields without a usable name', '[{"value":"x"}, 3, {"name":""}]', 3],
  ])('%s gives no fields, with %i log lines', (_case, form, warnings) => {
    // An absent description is no fault and logs nothing. A bad description logs once as a whole,
    // but a list logs once per unusable entry, hence 3.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readRegisterForm(form)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it.each([
    ['first text of each list', { email: ['taken', 'invalid'], name: ['required'] }, [['email', 'taken'], ['name', 'required']]],
    ['lists without a text', { email: [], name: [3], other: 'text' }, []],
    ['no object', ['email'], []],
  ])('service errors: %s', (_case, message, errors) => {
    // Spreading the map into pairs makes the order of the fields part of the comparison.
    expect([...registerErrors(message)]).toEqual(errors);
  });
});

describe('the responsive grid', () => {
  // Each breakpoint is tried with the width just below it, so 575 is still 'xs' and 576 is already
  // 'sm'.
  it.each([
    [0, 'xs'],
    [575, 'xs'],
    [576, 'sm'],
    [767, 'sm'],
    [768, 'md'],
    [991, 'md'],
    [992, 'lg'],
    [1199, 'lg'],
    [1200, 'xl'],
  ])('width %i is tier %s', (width, tier) => {
    expect(gridTier(width)).toBe(tier);
  });

  // Shortens the rows for comparison: an item becomes its span as a number, and the empty rest
  // becomes a text, so a rest of 4 reads '_4' and cannot be mistaken for an item.
  const rows = (spans: number[]) => gridRows(spans).map((row) => row.map((part) => (part.item === null ? `_${part.span}` : part.span)));

  // For 8 and 6 the sum would be 14, so the first row closes with a rest of 4 and the 6 starts a
  // row with a rest of 6. A span of 0 after a full 12 stays in that row, since the sum does not
  // exceed 12.
  it.each([
    [[6, 6, 8, 4], [[6, 6], [8, 4]]],
    [[8, 6], [[8, '_4'], [6, '_6']]],
    [[0, 12], [[0, 12]]],
    [[12, 0], [[12, 0]]],
    [[4, 4, 4, 4], [[4, 4, 4], [4, '_8']]],
    [[], []],
  ])('spans %j form rows %j', (spans, expected) => {
    expect(rows(spans)).toEqual(expected);
  });
});
