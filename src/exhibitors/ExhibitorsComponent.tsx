/**
 * The "exhibitors" kind: the exhibitors of an event by category, each category a section whose
 * coloured header stays pinned (CSS sticky, inside its own section, so the next section pushes it
 * away), its exhibitors as list rows or as tiles of a two-column grid.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../platform/colors.ts';
import { elevationShadow } from '../components/card/CardComponents.tsx';
import { useComponentServices, type ComponentServices } from '../shell/componentSeam.tsx';
import { NetworkImage } from '../components/image/NetworkImage.tsx';
import { px, useConstraints, useScreenSize } from '../shell/constraints.tsx';
import { member } from '../navigation/json.ts';
import { NavigationType, RouteName } from '../navigation/routes.ts';
import { GlyphIcon } from '../platform/icons/Icon.tsx';
import { Route, useNavigator, type NavigatorState } from '../platform/navigator/index.ts';
import type { ComponentProps } from '../shell/componentTypes.ts';
import { exhibitorsModel, planSourceOf, standOf, type ExhibitorCategory, type ExhibitorEntry, type ExhibitorSection } from './exhibitorModel.ts';
import { FloorPlanScreen } from './FloorPlanScreen.tsx';

/**
 * Code point of the trailing icon on list rows that open something; the exhibitor card uses the
 * same one for a session's web page.
 */
const FORWARD = 0xe09c;

/** What a tap on an exhibitor opens: its card, its stand on the floor plan or its web site. */
export function openExhibitor(entry: ExhibitorEntry, planimetries: readonly unknown[], services: ComponentServices, navigator: NavigatorState | null): void {
  switch (entry.target) {
    case 'description': {
      // The whole raw entry is handed on, because the card builds its own model from it. An empty
      // plan address is acceptable here: the card just leaves out its stand section.
      const args = { pageToLoad: RouteName.exhibitorCardPage, settings: entry.raw, imgSrc: planSourceOf(entry.raw, planimetries) };
      // This function returns nothing to its caller, so a rejected navigation has to be handled on
      // the spot.
      services.actions.navigateToPage(RouteName.exhibitorCardPage, NavigationType.pushNamed, args).catch((error: unknown) => console.warn(`exhibitors: ${String(error)}`));
      return;
    }
    case 'planimetry': {
      const src = planSourceOf(entry.raw, planimetries);
      const stand = standOf(entry.raw);
      // All three are needed to show a stand: a plan image, a position on it and a navigator to
      // push to. Unlike the card case, a missing plan stops the opening altogether, since the plan
      // is the whole screen.
      if (src === '' || !stand || !navigator) {
        console.warn(`exhibitors: "${entry.name}" has no stand on a floor plan to show`);
        return;
      }
      navigator.push(new Route({ build: () => <FloorPlanScreen name={entry.name} x={stand.x} y={stand.y} src={src} /> }));
      return;
    }
    case 'webSiteLink':
      // Read from the raw entry at the tap and passed on as found; the exhibitor's name serves as
      // the title.
      services.actions.openLink('webSite', member(entry.raw, 'webSite'), entry.name);
      return;
    case 'unknown':
      // An empty card would be all it could open.
      console.warn(`exhibitors: "${entry.name}" has the unknown next page ${JSON.stringify(entry.nextPage)}; nothing opens`);
      return;
    // Rows and tiles with this target are drawn without a tap handler, so there is nothing to warn
    // about.
    case 'none':
      return;
  }
}

/**
 * The header sticks only within its parent section, so it has to remain a direct child of it. The
 * zIndex lifts it over the rows that scroll beneath, and its opaque height of 50 does not depend
 * on the name's length.
 */
function SectionHeader({ category, centred }: { category: ExhibitorCategory; centred: boolean }) {
  return (
    <h2
      data-exhibitor-header=""
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        margin: 0,
        height: 50,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: centred ? 'center' : 'flex-start',
        background: cssColor(category.backgroundColor),
        color: cssColor(category.textColor),
        fontSize: 20,
        fontWeight: 700,
      }}
    >
      {category.name}
    </h2>
  );
}

function Tappable({ entry, onOpen, style, children }: { entry: ExhibitorEntry; onOpen: () => void; style: CSSProperties; children: ReactNode }) {
  // An entry that opens nothing becomes a plain div, so it takes no focus and is not announced as
  // a button. It gets the same style, which keeps both variants aligned.
  if (entry.target === 'none') {
    return (
      <div data-exhibitor={entry.name} data-tappable="false" style={style}>
        {children}
      </div>
    );
  }
  // These three come after the spread and win over the caller's style, so a text colour has to be
  // set on the children, as the grid tile does.
  return (
    <ButtonBase data-exhibitor={entry.name} data-tappable="true" onClick={onOpen} style={{ ...style, font: 'inherit', color: 'inherit', textAlign: 'start' }}>
      {children}
    </ButtonBase>
  );
}

/**
 * The placeholder height of 74 is the 50 logo plus 12 of padding above and below, so the scrollbar
 * hardly moves when a row is first laid out; "auto" then makes the browser remember the real
 * height. Without a logo a 1 pixel spacer takes its place, and the name moves towards the start of
 * the row.
 */
function ListRow({ entry, onOpen }: { entry: ExhibitorEntry; onOpen: () => void }) {
  return (
    // Rows off screen are neither laid out nor painted until they scroll into view.
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 74px' }}>
      <Tappable entry={entry} onOpen={onOpen} style={{ display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box', padding: 12, gap: 0 }}>
        {entry.icon === '' ? (
          <span style={{ width: 1, height: 1, flexShrink: 0 }} />
        ) : (
          <NetworkImage address={entry.icon} fit="scaleDown" style={{ width: 50, height: 50, flexShrink: 0 }} />
        )}
        <span data-exhibitor-name="" style={{ fontSize: 18, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, paddingInlineStart: 8 }}>{entry.name}</span>
        <span style={{ flex: 1 }} />
        {entry.target !== 'none' ? <GlyphIcon codePoint={FORWARD} size={24} /> : null}
      </Tappable>
    </div>
  );
}

function GridTile({ entry, category, width, onOpen }: { entry: ExhibitorEntry; category: ExhibitorCategory; width: number; onOpen: () => void }) {
  // The 8 taken off is the tile's own padding of 4 on either side. At a width of 360 the box is
  // 172 by 60, the tile is 180 wide, and two of them fill the row exactly. A width below 16 would
  // give a negative box, hence the lower bound.
  const box = { width: Math.max(0, width / 2 - 8), height: width / 6 };
  return (
    <Tappable
      entry={entry}
      onOpen={onOpen}
      style={{ display: 'block', padding: '6px 4px', background: cssColor(category.tileColor), boxShadow: elevationShadow(1), borderRadius: 4 }}
    >
      <span style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {entry.icon !== '' ? (
          <NetworkImage address={entry.icon} fit="scaleDown" alt={entry.name} style={{ maxWidth: box.width, maxHeight: box.height }} />
        ) : (
          <span
            style={{
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              textAlign: 'center',
              fontSize: 15,
              fontWeight: 500,
              color: cssColor(category.tileTextColor),
            }}
          >
            {entry.name}
          </span>
        )}
      </span>
    </Tappable>
  );
}

function SectionBody({ section, mode, width, open }: { section: ExhibitorSection; mode: string; width: number; open: (entry: ExhibitorEntry) => void }) {
  // Only the exact word "list" gives rows; any other mode falls through to the grid.
  if (mode === 'list') return section.entries.map((entry, index) => <ListRow key={index} entry={entry} onOpen={() => open(entry)} />);
  const rows: ExhibitorEntry[][] = [];
  // Cuts the entries into pairs: five give rows of 2, 2 and 1. The slice may run past the end, and
  // a single last tile is centred by its row.
  for (let k = 0; k < section.entries.length; k += 2) rows.push(section.entries.slice(k, k + 2));
  return rows.map((pair, k) => (
    <div key={k} data-grid-row="" style={{ display: 'flex', justifyContent: 'center' }}>
      {pair.map((entry, index) => (
        <GridTile key={index} entry={entry} category={section.category} width={width} onOpen={() => open(entry)} />
      ))}
    </div>
  ));
}

export function ExhibitorsComponent({ definition }: ComponentProps) {
  const services = useComponentServices();
  const navigator = useNavigator();
  const offered = useConstraints();
  const screen = useScreenSize();
  const model = exhibitorsModel(definition);
  // An unbounded offer comes as an infinite width, which can neither be set as a style nor halved
  // for the tiles, so the screen's width stands in.
  const width = Number.isFinite(offered.maxWidth) ? offered.maxWidth : screen.width;
  // Binds the plans, services and navigator of this render, so the rows and tiles need to know
  // only their entry.
  const open = (entry: ExhibitorEntry) => openExhibitor(entry, model.planimetries, services, navigator);
  // Sections are keyed by position, because nothing here guarantees that two categories have
  // different names.
  return (
    <div
      data-kind="exhibitors"
      data-mode={model.mode}
      // Without a height of its own the view grows with its content and the page scrolls it: it is no
      // scroll container then, so the headers stick to the page's scroller.
      // Isolated, so the pinned headers never paint over a route above the page.
      style={{ width: px(width), position: 'relative', isolation: 'isolate', background: '#FFFFFF', ...(Number.isFinite(offered.maxHeight) ? { maxHeight: px(offered.maxHeight), overflowY: 'auto', overflowX: 'hidden' } : {}) }}
    >
      {model.sections.map((section, index) => (
        <section key={index} data-category={section.category.name}>
          <SectionHeader category={section.category} centred={model.centredHeaders} />
          <SectionBody section={section} mode={model.mode} width={width} open={open} />
        </section>
      ))}
    </div>
  );
}
