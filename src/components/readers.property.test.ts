/**
 * Every reader of content values, fed random JSON: none throws, and every number it answers is
 * finite. The JSON leans on what breaks hand-written readers: members named like the built-in
 * methods, huge and tiny numbers, number-like and colour-like texts, deep nesting.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseColor } from '../platform/colors.ts';
import { readLoginReply, readUserInfoReply } from '../accounts/replies.ts';
import { mapModel, mapPosition, readMapPlace } from '../map/places.ts';
import { scheduleFieldFromService } from '../notifications/editorRules.ts';
import { screenColor } from '../notifications/NotificationListScreen.tsx';
import { NotificationRecordError, readNotificationRecord, readUtcMoment, readWallTime } from '../notifications/NotificationRecord.ts';
import { readRemoteMessage } from '../platform/notifications/message.ts';
import { wallIdOf } from '../photowall/SocialWallComponent.tsx';
import { readPhotoList } from '../photowall/wallPhotos.ts';
import { readBarItems, readBottomBar, readDrawer, readFreeBottomBar, readFreeTopBar, readTopBarStrip } from '../shell/bars/barSettings.ts';
import type { ComponentDefinition } from '../shell/componentTypes.ts';
import { contactPieces, exhibitorCardModel } from '../exhibitors/exhibitorCardModel.ts';
import { exhibitorsModel, planSourceOf, standOf } from '../exhibitors/exhibitorModel.ts';
import { viewerColors } from '../viewers/viewerColors.ts';
import { myAgendaSettings } from '../agenda/MyAgendaComponent.tsx';
import { readStoredAgenda } from '../agenda/MyAgendaStore.ts';
import { advertisingSettings } from './advertising/AdvertisingComponent.tsx';
import { buttonModel } from './button/buttonModel.ts';
import { carouselHeight, carouselModel } from './carousel/carouselModel.ts';
import { menuModel } from './menu/menuModel.ts';
import { videoModel } from './video/videoModel.ts';
import { cardModel } from './card/CardComponents.tsx';
import { collapseModel } from './collapse/collapseModel.ts';
import { countDownModel } from './countdown/countdown.ts';
import { datesLine, eventDates, eventListEntries, matchEvents } from './eventList/eventListModel.ts';
import { lineLimitOf } from './html/htmlRules.ts';
import { containerBox } from './layout/BoxComponents.tsx';
import { listModel } from './list/ListComponent.tsx';
import {
  childReferences,
  crossAxisAlignmentWords,
  hasSetting,
  isShown,
  mainAxisAlignmentWords,
  percentBase,
  percentSize,
  readColor,
  readFlag,
  readInteger,
  readMargin,
  readNumber,
  readText,
  readWord,
  settingValue,
  wrapChildReferences,
} from './settings.ts';

/**
 * Runs of each property. One run feeds the same input to every reader listed in it, so a failing
 * case names the input and the path of the bad number.
 */
const RUNS = 3000;

/**
 * Real setting names, so that random definitions reach the code behind each setting; fully random
 * keys would almost never match one.
 */
const SETTING_KEYS = [
  'margin', 'width', 'height', 'size', 'border', 'backgroundColor', 'go to Page', 'disposition', 'list', 'adv', 'buttonAlignment',
  'elevation', 'borderRadius', 'textHtmlValue', 'itemListColor', 'separatorColor', 'separatorActive', 'separatorHeight', 'isScrollable',
  'buttonColor', 'labelColor', 'titleColor', 'gradientColor', 'aspectRatio', 'itemRadius', 'autoPlay', 'autoPlayDuration', 'carouselItems',
  'multiAppMenuItems', 'initialPage', 'scrollLabel', 'scrollLabelColor', 'primaryTextColor', 'primaryBackGroundColor', 'videoType', 'videoId',
  'countDownDate', 'countDownColor', 'headerImage', 'overlayText', 'textColor', 'initiallyExpandedState', 'eventList',
  'Map',
  'backgroundExpandedColor', 'labelTextColor', 'collapsedLabel', 'initiallyExpanded',
];
/**
 * The first names shadow what objects inherit: with an own "toString" that is no function, turning
 * the object into text can throw. "length" and "0" make an object look like an array. The setting
 * names are added so that they also turn up at other depths.
 */
const MEMBER_KEYS = [
  'toString', 'valueOf', 'toJSON', '__proto__', 'constructor', 'hasOwnProperty', 'value', 'settings', 'length', '0',
  'valueWidth', 'valueHeight', 'valueBorderColor', 'valueBorderWidth', 'valueBorderRadius', 'disposition', 'flutter_icon', 'text',
  'textStyle', 'fontSize', 'color', 'fontWeight', 'fontStyle', 'italic', 'flutter_icon_style', 'childAlignment', 'action', 'title',
  'advType', 'duration', 'skipduration', 'nextAction', 'nextActionType', 'webSiteTitle', 'pageId', 'componentId', 'component',
  'eventPrimaryColor', 'eventSecondaryColor', 'primaryColor', 'secondaryColor', 'appBar', 'navigationColor', 'navBarColor',
  'bottomBarItems', 'items', 'icon', 'label', 'page', 'notification', 'data', 'success', 'permission', 'info', 'message',
  'imagePath', 'buttonText',
  'source', 'events', 'eventDates',
  'single', 'fullScreen', 'name', 'address', 'phone', 'email', 'latitude', 'longitude', 'description',
  'visualizationType', 'categories', 'planimetries', 'src', 'order', 'id', 'category', 'nextPage', 'planimetry', 'X', 'Y',
  'sponsoredSessionList', 'sessionStartDateTime', 'virtualWallItems', 'social', 'twitter', 'showFloatingActionButton',
  ...SETTING_KEYS,
];

/**
 * NaN and the infinities are left out because JSON cannot carry them. The fixed values sit at the
 * edges: 1e308 overflows to Infinity when multiplied by 10, and `MAX_SAFE_INTEGER + 2` is beyond
 * the range of exact integers.
 */
const number = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.constantFrom(1e308, -1e308, Number.MAX_VALUE, Number.MIN_VALUE, Number.MAX_SAFE_INTEGER + 2, 0, -0),
);
/**
 * Besides random text, these look almost like something valid. "1e400" and 400 nines convert to
 * Infinity though they are written as plain numbers, "0x10" and " 12 " are accepted by `Number`
 * but not by stricter parsers, and several colours are cut short or out of range.
 */
const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  number.map(String),
  fc.constantFrom(
    '', 'true', 'false', '1e308', '-1e308', '1e400', '9'.repeat(400), 'NaN', 'Infinity', '-Infinity', '0x10', ' 12 ', '5.', '.5',
    '#', '#FFF', '#FF00000', '#FF000080', '#GGGGGG', 'rgba(', 'rgba(1,2,3)', 'rgba(1,2,3,1e400)', 'rgba(999999999999999999999,0,0,1)',
    'center', 'spaceEvenly', 'bottomRight', 'duration', 'gotopage', 'appPage', 'webSite', 'next page', '__proto__', 'constructor',
    'textLimit', 'textLimit-99-99digit', 'textLimit-0-99digit',
  ),
);
const key = fc.oneof(fc.constantFrom(...MEMBER_KEYS), fc.string({ maxLength: 6 }));

// Objects built as JSON.parse builds them: "__proto__" is an own member like any other.
const { json } = fc.letrec((tie) => ({
  json: fc.oneof({ depthSize: 'small', withCrossShrink: true }, fc.constant(null), fc.boolean(), number, text, tie('array'), tie('object')),
  array: fc.array(tie('json'), { maxLength: 5 }),
  object: fc.array(fc.tuple(key, tie('json')), { maxLength: 6 }).map((entries) => Object.fromEntries(entries) as Record<string, unknown>),
}));

/**
 * A setting is either a bare value or wrapped as `{ value }`, so that both shapes, and wrong ones,
 * reach the readers.
 */
const settingEntryArb = fc.oneof(json, json.map((value) => ({ value })));
/**
 * With no required keys, each member may be missing as well as of the wrong type. Settings are
 * either any JSON or built from known names, which gets past the first checks more often. The cast
 * is needed because such values do not fit the declared type.
 */
const definition: fc.Arbitrary<ComponentDefinition> = fc
  .record(
    {
      component: fc.oneof(fc.constantFrom('button', 'card', 'list', 'container', 'advertising', 'htmlText'), json),
      isVisible: json,
      settings: fc.oneof(json, fc.array(fc.tuple(fc.constantFrom(...SETTING_KEYS), settingEntryArb), { maxLength: 8 }).map((entries) => Object.fromEntries(entries))),
      childs: json,
      children: json,
    },
    { requiredKeys: [] },
  )
  .map((value) => value as ComponentDefinition);
/**
 * Sizes handed down by a layout are not JSON, so null, Infinity and NaN are included; the numbers
 * in the models must still come out finite.
 */
const size = fc.oneof(fc.constant(null), number, fc.constantFrom(Number.POSITIVE_INFINITY, Number.NaN));
/**
 * The screen, unlike the sizes above, is kept finite and not negative: the readers may rely on
 * that.
 */
const screen = fc.record({ width: fc.double({ min: 0, max: 1e6, noNaN: true }), height: fc.double({ min: 0, max: 1e6, noNaN: true }) });
/**
 * Covers the three cases of a stored or transmitted text: valid JSON, text that mostly does not
 * parse, and none at all.
 */
const jsonText = fc.oneof(json.map((value) => JSON.stringify(value)), text, fc.constant(null));

/** The numbers of a result that are not finite, by path. */
function nonFinite(value: unknown, path = '$', seen = new Set<unknown>()): string[] {
  // A bad number is reported with its place: `{ a: [1, Infinity] }` gives "$.a.1: Infinity". A
  // good one gives an empty list.
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${path}: ${value}`];
  // `seen` stops the walk on cycles and visits a shared object once. Texts are not searched, so a
  // NaN written into a string goes unnoticed here.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  // `Object.entries` finds nothing inside a Map or a Date, so the properties below turn those into
  // arrays or milliseconds before handing them over.
  return Object.entries(value).flatMap(([k, v]) => nonFinite(v, `${path}.${k}`, seen));
}

/**
 * Both promises are checked at once: an exception from `read` fails the property just as a number
 * that is not finite does. fast-check then shrinks the input to a smaller one that still fails.
 */
function holds<T>(arbitrary: fc.Arbitrary<T>, read: (input: T) => unknown) {
  fc.assert(
    fc.property(arbitrary, (input) => {
      expect(nonFinite(read(input))).toEqual([]);
    }),
    { numRuns: RUNS },
  );
}

// Random content makes readers warn over thousands of runs, so the console is silenced once for
// the whole file.
beforeAll(() => {
  for (const level of ['warn', 'error', 'debug', 'log', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

describe('readers of content values never throw and answer finite values', () => {
  it('the setting readers, for any raw value', () => {
    // Each reader gets the same raw value with a plain default. The base for `percentSize` is
    // finite, so an infinite result would come from the reader itself. The last two readers take
    // text only, hence the check on the type.
    holds(fc.tuple(json, fc.double({ noNaN: true, noDefaultInfinity: true })), ([raw, base]) => [
      readText(raw, 'd'),
      readFlag(raw, false),
      readNumber(raw, 0),
      readInteger(raw, 0),
      readColor(raw),
      readColor(raw, 0),
      readMargin(raw, 3),
      percentSize(raw, base),
      readWord(raw, mainAxisAlignmentWords, 'start'),
      readWord(raw, crossAxisAlignmentWords, 'center'),
      typeof raw === 'string' ? [parseColor(raw), lineLimitOf(raw)] : null,
    ]);
  });

  it('the definition readers and the component models, for any definition and sizes', () => {
    holds(fc.tuple(definition, size, size, screen), ([d, width, height, s]) => {
      const kept = { width, height };
      // Both ways of listing children are read from one definition, and their references are
      // checked together.
      const references = [...childReferences(d), ...wrapChildReferences(d)];
      // The ids go through `String` because an id that was let through as an object with its own
      // "toString" member would throw here. The carousel height is computed from the aspect the
      // model read, which tests the two in sequence, and one event has a null id to meet the
      // matching code.
      return [
        isShown(d, true),
        isShown(d, false),
        hasSetting(d, 'margin'),
        references.map((r) => [String(r.pageId), String(r.componentId)]),
        percentBase(width, s.width),
        buttonModel(d, kept, s),
        cardModel(d, kept, s),
        listModel(d),
        containerBox({ margin: settingValue(d, 'margin'), width: settingValue(d, 'width'), height: settingValue(d, 'height') }, kept, s, Number.POSITIVE_INFINITY),
        advertisingSettings(d),
        carouselHeight(s.width, carouselModel(d).aspect),
        carouselModel(d),
        menuModel(d),
        videoModel(d),
        countDownModel(d),
        collapseModel(d),
        matchEvents(eventListEntries(d), [{ id: 'a' }, { id: null }]),
        wallIdOf(d),
        mapModel(d),
        myAgendaSettings(d),
      ];
    });
  });

  it('the stored agenda reader, for any stored text', () => {
    // The same reader gets well-formed JSON of any shape and then text that may not parse. `days`
    // is a Map, so its keys are spread out to be visible to the walk.
    holds(fc.tuple(json, jsonText), ([raw, text]) => [readStoredAgenda(JSON.stringify(raw) ?? ''), readStoredAgenda(text ?? '')].map(({ days, unreadable }) => [[...days.keys()], unreadable]));
  });

  it('the colour and bar readers, for any settings', () => {
    // The settings and info members travel as JSON text here, while the bar readers also get
    // parsed values. The casts let objects with just the member under test stand for the full
    // types. A null `first` checks the colours without a user record.
    holds(fc.tuple(json, jsonText, jsonText, fc.boolean()), ([raw, first, second, flag]) => [
      viewerColors(first === null ? null : ({ info: first } as never), { settings: second } as never, flag),
      viewerColors(null, { settings: first } as never, flag),
      readTopBarStrip(raw, flag),
      readDrawer(raw),
      readBarItems(raw, 'bar'),
      readBottomBar({ id: 'b', settings: first }),
      readFreeBottomBar(raw),
      readFreeTopBar(raw),
      datesLine(eventDates(first), 'en-US'),
    ]);
  });

  it('the place readers, for any place entry and coordinates', () => {
    // Positions are tried twice: from a place that was read, which may be null, and from raw
    // coordinates that skip the reader, so values such as 1e308 reach `mapPosition` directly.
    holds(fc.tuple(json, number, number), ([raw, latitude, longitude]) => {
      const place = readMapPlace(raw);
      return [place, place ? mapPosition(place) : null, mapPosition({ latitude, longitude })];
    });
  });

  it('the exhibitor readers, for any exhibitors setting and entry', () => {
    holds(fc.tuple(json, json), ([raw, entry]) => {
      // The entry's plan is looked up among the planimetries read from the same random setting, so
      // the second reader works on what the first lets through.
      const model = exhibitorsModel({ component: 'exhibitors', settings: { exhibitors: raw } });
      return [model, exhibitorCardModel(entry), planSourceOf(entry, model.planimetries), standOf(entry), typeof raw === 'string' ? contactPieces(raw) : null];
    });
  });

  it('the readers of service and push replies, for any reply', () => {
    // The photo reader gets the raw value as a whole reply and then twice as an entry of a
    // well-formed list, which covers bad entries and duplicates.
    holds(json, (raw) => [readLoginReply(raw), readUserInfoReply(raw), readRemoteMessage(raw), readPhotoList(raw), readPhotoList({ photoList: [raw, raw] })]);
  });

  it('the notification readers: a record fails only as a record, dates and colours never', () => {
    holds(fc.tuple(json, jsonText, jsonText), ([raw, first, second]) => {
      let record: unknown = null;
      // Refusing a record is allowed, but only with `NotificationRecordError`; another exception
      // fails the expectation and with it the property. After a refusal `record` stays null and
      // the remaining readers still run.
      try {
        record = readNotificationRecord(raw);
      } catch (error) {
        expect(error).toBeInstanceOf(NotificationRecordError);
      }
      // Dates are compared as milliseconds, because an invalid Date has a time of NaN, which the
      // walk reports; a reader that finds no date answers null, which passes.
      return [
        record,
        readUtcMoment(first)?.getTime() ?? null,
        readWallTime(first)?.getTime() ?? null,
        scheduleFieldFromService(first),
        screenColor(first === null ? null : ({ info: first } as never), { settings: second } as never),
        screenColor(null, { settings: first } as never),
      ];
    });
  });
});
