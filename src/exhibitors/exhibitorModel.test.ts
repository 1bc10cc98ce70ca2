/*
 * Checks how untyped exhibitor content becomes the models that the screens draw, and what
 * malformed content falls back to. The first group feeds whole settings through exhibitorsModel,
 * the second checks tap targets and plan images, and the third covers the card with its session
 * times and contact links. Inputs are plain literals and results are compared as values, so
 * nothing is rendered. Tests that pass malformed content replace console.warn with a silent spy,
 * and they assert the fallback value rather than the log line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentDefinition } from '../shell/componentTypes.ts';
import { exhibitorCardModel, contactPieces, parseSessionTime } from './exhibitorCardModel.ts';
import { exhibitorsModel, planSourceOf, targetOf } from './exhibitorModel.ts';

// Takes the console.warn spies off again, so a silenced console does not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

const definition = (exhibitors: unknown): ComponentDefinition => ({ component: 'exhibitors', settings: { exhibitors } });
/**
 * Builds a valid entry; extra is spread last and can override any default. The category is unknown
 * on purpose, since the number 3 and the text '3' must both be possible.
 */
const entry = (name: string, category: unknown, order: number, extra: Record<string, unknown> = {}) => ({ name, category, order, icon: '', nextPage: 'description', X: 1, Y: 2, planimetry: '', ...extra });

describe('the sections of an exhibitors setting', () => {
  it('sorts categories and their entries by "order" and matches categories by plain equality', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const model = exhibitorsModel(
      definition({
        categories: [
          { id: '3', name: 'Text three', order: 2, backGroundColor: '#000000', textColor: '#FFFFFF' },
          { id: 3, name: 'Number three', order: 1, backGroundColor: '#112233', textColor: '#FFFFFF' },
          { id: 9, name: 'Empty', order: 3, backGroundColor: '', textColor: '' },
        ],
        value: [entry('b', 3, 2), entry('a', 3, 1), entry('text', '3', 1), entry('orphan', 7, 1), 'not an entry', entry('late', 3, 'x' as never)],
      }),
    );
    // Category order 1 comes before 2 although it is listed second, and 'a' before 'b' likewise.
    // 'late' has the unreadable order 'x', which counts as the largest safe integer and sorts
    // last. 'text' goes to the category whose id is the text '3', 'orphan' matches no id and
    // disappears, and a category without entries keeps its section.
    expect(model.sections.map((s) => [s.category.name, s.entries.map((e) => e.name)])).toEqual([
      ['Number three', ['a', 'b', 'late']],
      ['Text three', ['text']],
      ['Empty', []],
    ]);
    // Colours are numbers with alpha in the top byte, so six hex digits come out opaque.
    expect(model.sections[0]!.category.backgroundColor).toBe(0xff112233);
  });

  // A missing type means list, but an unrecognised word falls through to tiles, and only grid
  // centres the headers.
  it.each([
    ['absent', undefined, 'list', false],
    ['"list"', 'list', 'list', false],
    ['"grid"', 'grid', 'grid', true],
    ['"tiles"', 'tiles', 'tiles', false],
  ])('"visualizationType" %s shows a %s', (_case, visualizationType, mode, centred) => {
    const model = exhibitorsModel(definition({ visualizationType, categories: [], value: [] }));
    expect([model.mode, model.centredHeaders]).toEqual([mode, centred]);
  });

  // Tile colours have keys of their own. The black header colours given here show that they are
  // not used as a fallback for the tiles.
  it('tiles without colours are white, and so are the names on them', () => {
    const model = exhibitorsModel(definition({ categories: [{ id: 1, name: 'c', order: 1, backGroundColor: '#000000', textColor: '#000000' }], value: [] }));
    expect([model.sections[0]!.category.tileColor, model.sections[0]!.category.tileTextColor]).toEqual([0xffffffff, 0xffffffff]);
  });

  it('reads anything without throwing: no setting, lists that are not lists', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Not throwing is the main point: every() is also true for a model without sections, which is
    // what an absent setting or a categories value that is no list leads to.
    for (const raw of [undefined, null, '', 'text', 5, { categories: 'x', value: {} }, { categories: [null, 1, []], value: [null] }]) {
      expect(exhibitorsModel(definition(raw)).sections.every((s) => s.entries.length === 0)).toBe(true);
    }
  });
});

describe('what a tap on an exhibitor opens', () => {
  // Only 'disabled' ignores letter case; the other words must match exactly, so 'Description' is
  // unknown. A value that is no text gives none instead of unknown.
  it.each([
    [null, 'none'],
    ['', 'none'],
    ['disabled', 'none'],
    ['Disabled', 'none'],
    ['DISABLED', 'none'],
    ['description', 'description'],
    ['planimetry', 'planimetry'],
    ['webSiteLink', 'webSiteLink'],
    ['Description', 'unknown'],
    ['brochure', 'unknown'],
    [5, 'none'],
  ])('"nextPage" %j: %s', (nextPage, target) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(targetOf(nextPage)).toBe(target);
  });

  // Indexes count from zero, so '1' is the second plan. The number 0 must not be taken for a
  // missing index. '7' is a readable index without a plan and 'two' is no index, yet both end as
  // the empty text.
  it.each([
    ['the empty text', '', ''],
    ['"1"', '1', 'second.png'],
    ['the number 0', 0, 'first.png'],
    ['an index past the end', '7', ''],
    ['no index', 'two', ''],
  ])('"planimetry" %s gives the plan image %j', (_case, planimetry, src) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(planSourceOf({ planimetry }, [{ src: 'first.png' }, { src: 'second.png' }])).toBe(src);
  });
});

describe('the exhibitor card', () => {
  // For the wall, the empty text means no section, while an empty list is a section without items
  // and so keeps the description folded. An empty session list counts as no sessions.
  it.each([
    ['neither sessions nor a wall', {}, true],
    ['an empty session list and an empty-text wall', { sponsoredSessionList: [], virtualWallItems: '' }, true],
    ['one session', { sponsoredSessionList: [{ title: 't' }] }, false],
    ['an empty wall list', { virtualWallItems: [] }, false],
  ])('the description opens whole only without sessions and wall: %s', (_case, extra, expanded) => {
    expect(exhibitorCardModel({ name: 'n', ...extra }).descriptionExpanded).toBe(expanded);
  });

  // The result follows the fixed network order, not the order of the keys: youtube is written
  // first but comes after twitter. Networks with an empty, null or absent address are left out.
  it('shows the social networks in their order, the twitter image with its blank, and no section for the empty text', () => {
    const social = exhibitorCardModel({ social: { youtube: 'https://y.example', twitter: 'https://x.example', facebook: '', instagram: null } }).social;
    expect(social?.map((s) => [s.title, s.asset])).toEqual([
      ['X', 'images/twitter 50.png'],
      ['Youtube', 'images/youtube50.png'],
    ]);
    // An object without addresses still gives a section with an empty row; only a missing or empty
    // value removes the section.
    expect(exhibitorCardModel({ social: {} }).social).toEqual([]);
    expect(exhibitorCardModel({ social: '' }).social).toBeNull();
  });

  it('the action button: only when asked for, with its defaults', () => {
    expect(exhibitorCardModel({ showFloatingActionButton: false }).actionButton).toBeNull();
    expect(exhibitorCardModel({}).actionButton).toBeNull();
    // The default colour text '#e5e5e5ff' carries its alpha last, and the parsed number has it
    // first.
    expect(exhibitorCardModel({ showFloatingActionButton: true }).actionButton).toEqual({ color: 0xffe5e5e5, label: 'Go To Page', page: '' });
  });

  // Date rolls impossible values over instead of refusing them: 31 February 2024 becomes 2 March,
  // and 24:00 becomes the next day. The parser compares the parts afterwards and answers null.
  // Months count from zero in Date, so 5 is June.
  it.each([
    ['05-06-2024 09:30', new Date(2024, 5, 5, 9, 30)],
    ['5-6-2024 10:15', new Date(2024, 5, 5, 10, 15)],
    ['2024-06-05 09:30', null],
    ['31-02-2024 10:00', null],
    ['05-06-2024 24:00', null],
    [1717580000000, null],
  ])('the session time %j reads as local %s', (text, date) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseSessionTime(text)).toEqual(date);
  });

  it('links the e-mail addresses and telephone numbers of a text by the link rule, and keeps the rest as text', () => {
    expect(contactPieces('Sales: sales+expo@northwind.example\nPhone: +39 02 1234 5678')).toEqual([
      { kind: 'text', text: 'Sales: ' },
      { kind: 'mailto', text: 'sales+expo@northwind.example', value: 'sales+expo@northwind.example', href: 'mailto:sales+expo@northwind.example' },
      { kind: 'text', text: '\nPhone: ' },
      { kind: 'tel', text: '+39 02 1234 5678', value: '+390212345678', href: 'tel:+390212345678' },
    ]);
    // A mail header cannot ride along: the address ends where "?" begins, and the rest stays text.
    const pieces = contactPieces('info@a.example?bcc=spy@b.example');
    // The "=" cannot be part of an address, so the second match starts at "spy" and becomes a link
    // of its own.
    expect(pieces.filter((p) => p.kind === 'mailto').map((p) => p.kind !== 'text' && p.href)).toEqual(['mailto:info@a.example', 'mailto:spy@b.example']);
    // The date does match the number pattern, but its eight digits are below the nine needed
    // without a plus sign. A skipped match leaves the position where it was, so the whole text
    // stays one piece, tags included.
    expect(contactPieces('<b>Via Roma 1</b>, 20100 Milano, 15.10.2025')).toEqual([{ kind: 'text', text: '<b>Via Roma 1</b>, 20100 Milano, 15.10.2025' }]);
    // Ten digits without a plus sign are enough for a link; false stands for the text piece before
    // it.
    expect(contactPieces('Desk 02 1234 5678').map((p) => p.kind !== 'text' && p.href)).toEqual([false, 'tel:0212345678']);
  });
});
