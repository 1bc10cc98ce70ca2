/** The "list" kind: labelled rows from its own settings, with an optional icon column, chevrons and separators. */
import { Fragment, type CSSProperties } from 'react';
import { cssColor, OPAQUE_BLACK } from '../../platform/colors.ts';
import { isJsonObject, member } from '../../navigation/json.ts';
import { GlyphIcon } from '../../platform/icons/Icon.tsx';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { runRowAction } from '../actions.ts';
import { useComponentServices } from '../../shell/componentSeam.tsx';
import { kindBox } from '../layout/box.ts';
import { px, useConstraints } from '../../shell/constraints.tsx';
import { hasSetting, isShown, readColor, readFlag, readNumber, readText, settingValue } from '../settings.ts';

const CHEVRON = 0xe09c;
/**
 * Width of the icon cell and the most an image may take of it, in pixels; the gap to the label is
 * added outside it.
 */
const ICON_CELL = 40;

/**
 * A row is unchecked JSON, so its fields can be missing or of another type and have to be tested
 * where they are read.
 */
type Row = Record<string, unknown>;

/**
 * A missing flag, or the text "false", still shows the row; it takes the boolean false to hide it.
 */
const rowShown = (row: Row) => row.isVisible !== false;
/**
 * An icon that is no string counts as none, so callers can just compare with the empty string.
 */
const rowIcon = (row: Row) => (typeof row.icon === 'string' ? row.icon : '');
// "isIconVisible" hides the image only when it is false.
const rowIconShown = (row: Row) => row.isIconVisible !== false;

/**
 * The settings as the view needs them, with colours already in CSS form. "rows" still holds the
 * hidden ones, because the separators are counted over them too; "separator" is null when none is
 * to be seen.
 */
export interface ListModel {
  rows: Row[];
  color: string;
  iconColumn: boolean;
  scrollable: boolean;
  separator: { color: string; height: number } | null;
}

export function listModel(definition: ComponentProps['definition']): ListModel {
  const raw = settingValue(definition, 'list');
  // Entries that are no JSON objects are dropped without a word. A missing list gives no rows
  // silently, while any other value that is no array also gives none but is warned about.
  const rows = Array.isArray(raw) ? raw.filter(isJsonObject) : [];
  if (!Array.isArray(raw) && raw !== undefined) console.warn('component setting "list": its value is no list of rows');
  // A missing colour and an empty one differ: without the setting the rows are opaque black, while
  // an empty value goes to readColor and comes out white.
  const color = hasSetting(definition, 'itemListColor') ? readColor(settingValue(definition, 'itemListColor'), undefined, 'list.itemListColor') : OPAQUE_BLACK;
  const separatorColor = settingValue(definition, 'separatorColor');
  // Takes the exact text "true" and a colour that is not empty; "True", the boolean true or a null
  // colour leaves the separators off.
  const separatorOn = settingValue(definition, 'separatorActive') === 'true' && typeof separatorColor === 'string' && separatorColor !== '';
  return {
    rows,
    color: cssColor(color),
    iconColumn: rows.some((row) => rowShown(row) && rowIcon(row) !== '' && rowIconShown(row)),
    scrollable: readFlag(settingValue(definition, 'isScrollable'), false, 'list.isScrollable'),
    separator: separatorOn
      ? { color: cssColor(readColor(separatorColor, undefined, 'list.separatorColor')), height: Math.max(0, readNumber(settingValue(definition, 'separatorHeight'), 2, 'list.separatorHeight')) }
      : null,
  };
}

export function ListComponent({ definition }: ComponentProps) {
  const services = useComponentServices();
  const offered = useConstraints();
  // Stands after both hooks, which have to run in the same order whether or not the list is shown.
  if (!isShown(definition, true)) return null;
  const model = listModel(definition);
  // One object for all rows. It undoes the browser's button look, and border-box keeps the padding
  // inside the full width.
  const rowStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    padding: '10px 16px',
    width: '100%',
    boxSizing: 'border-box',
    background: 'none',
    border: 'none',
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    color: model.color,
  };
  // Called before each row but the first, hidden rows included, so three rows with the middle one
  // hidden still have two separators side by side. When separators are off, an element of no
  // height takes the place.
  const separator = () =>
    model.separator ? (
      <div data-part="separator" style={{ height: model.separator.height, background: model.separator.color, width: '100%', flexShrink: 0 }} />
    ) : (
      <div data-part="separator" style={{ height: 0 }} />
    );
  // The width fills a finite offer, and the height is that of the rows up to the offered maximum;
  // what goes beyond is cut off unless "isScrollable" is on. When one row needs the icon column,
  // the others get an empty cell so that the labels line up.
  return (
    <div
      data-kind="list"
      style={{ ...kindBox, width: Number.isFinite(offered.maxWidth) ? px(offered.maxWidth) : '100%', maxHeight: px(offered.maxHeight), overflowY: model.scrollable ? 'auto' : 'hidden', overflowX: 'hidden' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {model.rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && separator()}
            {rowShown(row) && (
              <button type="button" data-part="row" style={rowStyle} onClick={() => runRowAction(row, services)}>
                {model.iconColumn && (
                  <span data-part="icon-cell" style={{ width: ICON_CELL, marginRight: 8, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
                    {rowIcon(row) !== '' && rowIconShown(row) && <img src={rowIcon(row)} alt="" style={{ maxWidth: ICON_CELL, objectFit: 'contain' }} />}
                  </span>
                )}
                <span data-part="label" style={{ fontSize: 18, flex: '1 1 auto', minWidth: 0 }}>
                  {readText(member(row, 'label'), '', 'list.label')}
                </span>
                <GlyphIcon codePoint={CHEVRON} size={18} color={model.color} />
              </button>
            )}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

