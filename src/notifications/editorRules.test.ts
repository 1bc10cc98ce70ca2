/*
 * Checks the two directions of the editor's time conversion and the rules that decide whether a
 * press sends. Each test runs with the zone set two hours ahead of UTC, so the expected texts do
 * not depend on the machine. The table cases start from one complete set of values and change a
 * single field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkEditor, scheduleFieldFromService, type EditorMode, type EditorValues } from './editorRules.ts';

// The edge cases are stated for a device two hours ahead of UTC.
const zone = process.env.TZ;
beforeEach(() => {
  // The sign in "Etc/" zone names is inverted: GMT-2 means UTC+2, so 12:00 UTC reads as 14:00
  // here.
  process.env.TZ = 'Etc/GMT-2';
});
afterEach(() => {
  process.env.TZ = zone;
  vi.restoreAllMocks();
});

const filled: EditorValues = { title: 'T', body: 'B', schedule: '2024-05-01T14:00:00', groupId: 'allParticipants' };

describe('the editor', () => {
  it('shows a UTC scheduleTime in local time and sends it back unchanged', () => {
    const field = scheduleFieldFromService('2024-05-01 12:00:00');
    expect(field).toBe('2024-05-01T14:00:00');
    expect(checkEditor('edit', { ...filled, schedule: field }).scheduleTime).toBe('01-05-2024 12:00:00');
    // 23:30 UTC plus two hours passes midnight, so the date moves on to 2 May as well.
    expect(scheduleFieldFromService('2024-05-01T23:30:00Z')).toBe('2024-05-02T01:30:00');
    expect(scheduleFieldFromService('not a date')).toBe('');
  });

  it.each<[string, EditorMode, Partial<EditorValues>, { sends: boolean; errors?: object; scheduleTime?: string | null }]>([
    ['send with everything', 'sendNotification', {}, { sends: true, errors: {}, scheduleTime: null }],
    ['send ignores an empty schedule', 'sendNotification', { schedule: '' }, { sends: true }],
    ['empty title', 'sendNotification', { title: '' }, { sends: false, errors: { title: 'Please enter a code' } }],
    ['empty body', 'schedule', { body: '' }, { sends: false, errors: { body: 'Please enter a code' } }],
    ['no group', 'edit', { groupId: '' }, { sends: false, errors: { groupId: 'Please select an option' } }],
    ['schedule without a time says nothing', 'schedule', { schedule: '' }, { sends: false, errors: {}, scheduleTime: null }],
    ['a malformed time', 'edit', { schedule: '2024-02-30T10:00' }, { sends: false, errors: {} }],
    ['minutes only, seconds 00', 'schedule', { schedule: '2024-05-01T01:15' }, { sends: true, scheduleTime: '30-04-2024 23:15:00' }],
  ])('%s', (_name, mode, change, expected) => {
    // Compares only the properties a row names, so a row may leave out errors or scheduleTime.
    expect(checkEditor(mode, { ...filled, ...change })).toMatchObject(expected);
  });
});
