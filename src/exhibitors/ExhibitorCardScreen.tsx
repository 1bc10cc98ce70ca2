/**
 * The "exhibitorCardPage" screen: one exhibitor's card with its logo, address, contacts and web
 * site, its stand on the floor plan, its description, the sessions it sponsors, its virtual wall,
 * its social pages and an optional button to a page. Every text of the entry is drawn as text.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../platform/colors.ts';
import { appLocale } from '../platform/l10n/AppLocalizations.ts';
import { launchWithScheme } from '../platform/links.ts';
import { elevationShadow } from '../components/card/CardComponents.tsx';
import { useComponentServices } from '../shell/componentSeam.tsx';
import { FittingText } from '../components/FittingText.tsx';
import { NetworkImage } from '../components/image/NetworkImage.tsx';
import { useScreenSize } from '../shell/constraints.tsx';
import { NavigationType } from '../navigation/routes.ts';
import { gothamProFontFamily } from '../platform/fonts/index.ts';
import { GlyphIcon, MaterialIcon } from '../platform/icons/Icon.tsx';
import { Route, useNavigator, useScreenHeading } from '../platform/navigator/index.ts';
import { exhibitorCardModel, contactPieces, type CardModel, type SponsoredSession, type VirtualWallItem } from './exhibitorCardModel.ts';
import { standOf } from './exhibitorModel.ts';
import { FloorPlanScreen } from './FloorPlanScreen.tsx';
import { ScreenMain } from './ScreenMain.tsx';

/**
 * Code points handed to GlyphIcon by the header buttons, the stand preview and the session cards.
 */
const ICON = { address: 0xf193, contacts: 0xf290, website: 0xe366, stand: 0xf04ba, document: 0xf2a4, forward: 0xe09c } as const;
/**
 * Black with an alpha of DD, which is 221 of 255 or about 87 % opaque.
 */
const LABEL_COLOR = '#000000DD';

/**
 * The white box shared by the sections. Users spread it first and then set marginTop or a margin
 * of their own; spread last, its margin shorthand would wipe those out.
 */
const card: CSSProperties = { background: '#FFFFFF', borderRadius: 4, boxShadow: elevationShadow(1), margin: '0 4px' };

/** A section that opens and closes under its title; closed each time the card opens. */
function Collapsible({ title, children }: { title: string; children: ReactNode }) {
  // Each section keeps its own state, so opening one leaves the others alone. The children are
  // mounted only while it is open: wall images are not requested before the first opening, and
  // closing discards any state held inside.
  const [open, setOpen] = useState(false);
  // Links the button to the region it controls. The region's div stays in the page, merely hidden,
  // when the section is closed, so aria-controls always points at an existing element.
  const body = useId();
  return (
    <div>
      <ButtonBase
        aria-expanded={open}
        aria-controls={body}
        onClick={() => setOpen((o) => !o)}
        style={{ display: 'flex', width: '100%', justifyContent: 'space-between', padding: '12px 16px', font: 'inherit', fontSize: 18, fontWeight: 500 }}
      >
        <span>{title}</span>
        <MaterialIcon name={open ? 'expand_less' : 'expand_more'} size={24} />
      </ButtonBase>
      <div id={body} hidden={!open}>
        {open ? children : null}
      </div>
    </div>
  );
}

/** The address or contacts text, its e-mail addresses and telephone numbers as links. */
function ContactText({ text }: { text: string }) {
  // The pieces follow from the text alone and keep no state, so their position serves as the key.
  // Text pieces become plain spans, and React escapes them, so markup in an entry shows up as
  // characters.
  return contactPieces(text).map((piece, index) =>
    piece.kind === 'text' ? (
      <span key={index}>{piece.text}</span>
    ) : (
      <a
        key={index}
        href={piece.href}
        data-link={piece.kind}
        onClick={(event) => {
          // The href makes this a real link for keyboard and assistive technology, but the opening
          // is done by launchWithScheme. Without this call the browser would follow the href as
          // well.
          event.preventDefault();
          // The launcher gets the piece's bare value and its kind, not the href. The returned
          // promise is deliberately not awaited, as nothing here depends on its outcome.
          void launchWithScheme(piece.value, piece.kind);
        }}
      >
        {piece.text}
      </a>
    ),
  );
}

/** The modal sheet of the "Address" and "Contacts" buttons. */
function InfoSheet({ title, text, onClose }: { title: string; text: string; onClose: () => void }) {
  // The ref goes on the sheet's title, whose tabIndex of -1 lets script focus it without adding it
  // to the tab order.
  const heading = useScreenHeading();
  // Ties the dialog to its title through aria-labelledby, so the sheet is announced as "Address"
  // or "Contacts".
  const id = useId();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div data-scrim="" onClick={onClose} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }} />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={id}
        data-info-sheet=""
        onKeyDown={(event) => {
          // Key events bubble up from the focused element, so Escape is heard only while focus is
          // inside the dialog. A tap on the scrim closes the sheet by the same callback.
          if (event.key === 'Escape') onClose();
        }}
        style={{ position: 'relative', background: '#FFFFFF', height: 200, boxSizing: 'border-box', padding: 16, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', fontFamily: gothamProFontFamily, paddingBottom: 'max(16px, env(safe-area-inset-bottom))' }}
      >
        <h2 id={id} ref={heading} tabIndex={-1} style={{ margin: 0, fontSize: 25, fontWeight: 400, outline: 'none' }}>
          {title}
        </h2>
        <div style={{ height: 15 }} />
        <p style={{ margin: 0, fontSize: 20, whiteSpace: 'pre-wrap', overflowY: 'auto' }}>
          <ContactText text={text} />
        </p>
      </div>
    </div>
  );
}

/**
 * The width comes from the screen, which divides the row in three; flexShrink 0 keeps a long label
 * from changing that share. The height of 70 is part of the sum behind headerHeight, so the two
 * have to change together.
 */
function HeaderButton({ label, codePoint, width, onTap }: { label: string; codePoint: number; width: number; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{ width, height: 70, flexShrink: 0, border: '1px solid #E0E0E0', borderRadius: 12, display: 'flex', flexDirection: 'column', justifyContent: 'center', font: 'inherit' }}
    >
      <GlyphIcon codePoint={codePoint} size={24} color={LABEL_COLOR} />
      <span style={{ fontSize: 18, color: LABEL_COLOR }}>{label}</span>
    </ButtonBase>
  );
}

/**
 * A function rather than a constant, so the locale is read at the time of drawing and not frozen
 * when the module loads.
 */
const dayFormat = () => new Intl.DateTimeFormat(appLocale(), { weekday: 'long', month: 'long', day: 'numeric' });
/**
 * 24-hour time in the device's own time zone, padded to two digits: five past nine gives "09:05".
 * A missing date gives an empty text, so a session without an end reads "09:05 - ".
 */
const timeText = (date: Date | null) => (date ? `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}` : '');

/**
 * The document and web page buttons are independent: a session may show both, one or neither,
 * depending on which addresses are non-empty. The icons carry no text, so each label includes the
 * session title to tell the buttons of different sessions apart.
 */
function SessionCard({ session, openLink }: { session: SponsoredSession; openLink: (action: string, value: string, title: string) => void }) {
  return (
    <div data-session="" style={{ ...card, margin: '6px 10px', padding: 4, display: 'flex', alignItems: 'center', boxShadow: elevationShadow(2), position: 'relative', zIndex: 1 }}>
      <div style={{ flex: 1, minWidth: 0, paddingInlineStart: 4 }}>
        <div style={{ fontSize: 20 }}>{session.start ? dayFormat().format(session.start) : ''}</div>
        <div style={{ fontSize: 20 }}>{`${timeText(session.start)} - ${timeText(session.end)}`}</div>
        <div style={{ fontSize: 18, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden' }}>{session.title}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {session.pdf !== '' ? (
          <ButtonBase aria-label={`Document: ${session.title}`} onClick={() => openLink('pdf', session.pdf, session.title)} style={{ padding: 8, borderRadius: '50%' }}>
            <GlyphIcon codePoint={ICON.document} size={24} />
          </ButtonBase>
        ) : null}
        {session.webLink !== '' ? (
          <ButtonBase aria-label={`Web page: ${session.title}`} onClick={() => openLink('webSite', session.webLink, session.title)} style={{ padding: 8, borderRadius: '50%' }}>
            <GlyphIcon codePoint={ICON.forward} size={24} />
          </ButtonBase>
        ) : null}
      </div>
    </div>
  );
}

function WallTile({ item, openLink }: { item: VirtualWallItem; openLink: (action: string, value: string, title: string) => void }) {
  // A tile has a single tap target, so the document wins when an item has both a document and a
  // link. With neither, the tap does nothing.
  const tap = () => {
    if (item.pdf !== '') openLink('pdf', item.pdf, item.title);
    else if (item.link !== '') openLink('webSite', item.link, item.title);
  };
  return (
    <ButtonBase
      aria-label={item.title || 'Poster'}
      onClick={tap}
      style={{ aspectRatio: '1', width: '100%', display: 'block', overflow: 'hidden', boxShadow: elevationShadow(2), borderRadius: 4, background: '#FFFFFF' }}
    >
      <NetworkImage address={item.image} fit="contain" style={{ width: '100%', height: '100%' }} />
    </ButtonBase>
  );
}

/**
 * The exhibitor list passes the entry's raw settings and the address of its floor plan. Both null
 * and an empty imgSrc mean that there is no plan, and the stand section is then left out.
 */
export function ExhibitorCardScreen({ settings, imgSrc }: { settings: unknown; imgSrc: string | null }) {
  const services = useComponentServices();
  const navigator = useNavigator();
  const heading = useScreenHeading();
  const screen = useScreenSize();
  // Derived again on each render, since settings arrive untyped. Absence is expressed in two ways:
  // an empty text or an empty session list hides its part, while the wall and the social links are
  // hidden by null, so an empty wall array would still draw its section.
  const model: CardModel = exhibitorCardModel(settings);
  // The model supplies only the initial value; afterwards the user's choice holds, even if the
  // settings change while the screen is mounted. The state switches the line clamp between 4 and
  // 5000 lines, the latter being in practice no limit.
  const [descriptionExpanded, setDescriptionExpanded] = useState(model.descriptionExpanded);
  // The single way out for the website button, sessions, wall tiles and social links; the action
  // word, "pdf" or "webSite", tells the service how to treat the value.
  const openLink = (action: string, value: string, title: string) => services.actions.openLink(action, value, title);

  // Pushed as a modal route over the card, so closing the sheet pops that route and returns to the
  // card as it was. Without a navigator the optional call skips its arguments too, so no route is
  // built and the navigator used inside build is never null.
  const showSheet = (title: string, text: string) =>
    navigator?.push(new Route({ presentation: 'modal', build: () => <InfoSheet title={title} text={text} onClose={() => navigator.maybePop()} /> }));

  // The order here is the order on screen. Entries without a value become null and are filtered
  // out, so the remaining buttons move up to the start of the row instead of leaving gaps.
  const buttons = [
    model.location !== '' ? { label: 'Address', codePoint: ICON.address, tap: () => showSheet('Address', model.location) } : null,
    model.contacts !== '' ? { label: 'Contacts', codePoint: ICON.contacts, tap: () => showSheet('Contacts', model.contacts) } : null,
    model.webSite !== '' ? { label: 'Website', codePoint: ICON.website, tap: () => openLink('webSite', model.webSite, model.name) } : null,
  ].filter((b) => b !== null);
  // The logo box takes 100, and the button row 10 of padding plus 70 of button, which makes 180
  // and leaves 10 below in the 190. A logo alone needs 100, and with neither the header block is
  // not drawn. The block clips its overflow, so a taller button needs a larger sum here.
  const headerHeight = buttons.length > 0 ? 190 : model.icon !== '' ? 100 : 0;
  // The 40 is 10 of padding on either side plus two gaps of 10. On a screen 400 wide each button
  // gets 120, and 3 × 120 + 40 fills the row. The divisor stays 3 when fewer buttons show, so
  // their size does not vary between exhibitors. The lower bound prevents a negative width on a
  // screen narrower than 40.
  const buttonWidth = Math.max(0, (screen.width - 40) / 3);

  const openStand = () => {
    // Read from the raw settings at the tap, because the card model is not what carries the
    // position.
    const stand = standOf(settings);
    // The preview is drawn whenever there is a plan image, whether or not the entry has a stand
    // position; without a position the tap ends here.
    if (!stand || !navigator || !imgSrc) return;
    // The route closes over the values read at this tap, so the plan keeps showing this stand even
    // if the card renders again beneath it.
    navigator.push(new Route({ build: () => <FloorPlanScreen name={model.name} x={stand.x} y={stand.y} src={imgSrc} /> }));
  };

  // The root is the containing block of the floating action button, and isolation keeps the
  // z-indexes used inside from competing with other screens. Only the main part scrolls; its
  // minHeight of 0 lets it shrink below its content, without which the column would overflow
  // instead. With an action button, the bottom padding of 76 clears the button's height of 60 plus
  // its usual offset of 8 and leaves 8 of space, so the last section can be scrolled out from
  // under it.
  return (
    <div data-screen="exhibitorCard" style={{ position: 'relative', isolation: 'isolate', display: 'flex', flexDirection: 'column', height: '100%', background: '#E0E0E0' }}>
      <header style={{ height: 60, flexShrink: 0, display: 'flex', alignItems: 'center', background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top)', boxShadow: elevationShadow(2), position: 'relative', zIndex: 1 }}>
        <div style={{ width: '10%', display: 'flex', justifyContent: 'center' }}>
          <button type="button" aria-label="Back" onClick={() => navigator?.maybePop()} style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer', display: 'flex' }}>
            <MaterialIcon name="arrow_back" size={24} />
          </button>
        </div>
        <div style={{ width: '10%' }} />
        <h1 ref={heading} tabIndex={-1} style={{ width: '60%', height: 60, margin: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, outline: 'none', overflow: 'hidden' }}>
          <FittingText text={model.name} size={25} maxLines={1} centred style={{ fontWeight: 700 }} />
        </h1>
        <div style={{ width: '20%' }} />
      </header>
      <ScreenMain style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: model.actionButton ? 76 : 'env(safe-area-inset-bottom)' }}>
        {headerHeight > 0 ? (
          <div data-card-header="" style={{ height: headerHeight, background: '#FFFFFF', overflow: 'hidden' }}>
            {model.icon !== '' ? (
              <div style={{ height: 100, boxSizing: 'border-box', padding: 5, display: 'flex', justifyContent: 'center' }}>
                <NetworkImage address={model.icon} fit="contain" alt={model.name} style={{ height: 90, maxWidth: '100%' }} />
              </div>
            ) : null}
            {buttons.length > 0 ? (
              <div style={{ display: 'flex', paddingTop: 10, gap: 10, paddingInline: 10 }}>
                {buttons.map((b) => (
                  <HeaderButton key={b.label} label={b.label} codePoint={b.codePoint} width={buttonWidth} onTap={b.tap} />
                ))}
              </div>
            ) : null}
          </div>
        ) : null}

        {imgSrc ? (
          <div style={{ ...card, marginTop: 8 }}>
            <ButtonBase onClick={openStand} style={{ display: 'block', width: '100%', textAlign: 'start', padding: '8px 0', overflow: 'hidden', font: 'inherit' }}>
              <span style={{ display: 'block', fontWeight: 700, fontSize: 25, paddingInline: 8 }}>{model.subtitle || 'VISIT OUR STAND'}</span>
              <span style={{ display: 'block', height: 4 }} />
              <span style={{ display: 'block', position: 'relative', height: 100, overflow: 'hidden' }}>
                <NetworkImage address={imgSrc} fit="cover" style={{ width: '100%', height: 100 }} />
                <span style={{ position: 'absolute', inset: 0, background: 'rgba(158, 158, 158, 0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <GlyphIcon codePoint={ICON.stand} size={50} color="#FFFFFF" />
                </span>
              </span>
            </ButtonBase>
          </div>
        ) : null}

        {model.description !== '' ? (
          <div data-description="" style={{ ...card, marginTop: 8, padding: 8 }}>
            <h2 style={{ margin: 0, fontWeight: 700, fontSize: 25 }}>Description:</h2>
            <p
              data-expanded={descriptionExpanded}
              style={{
                margin: 0,
                fontFamily: gothamProFontFamily,
                fontSize: 15,
                whiteSpace: 'pre-wrap',
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: descriptionExpanded ? 5000 : 4,
                overflow: 'hidden',
              }}
            >
              {model.description}
            </p>
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <ButtonBase onClick={() => setDescriptionExpanded((e) => !e)} style={{ color: '#0277BD', font: 'inherit', padding: 4 }}>
                {descriptionExpanded ? 'Show Less' : 'Show More'}
              </ButtonBase>
            </div>
          </div>
        ) : null}

        <div style={{ height: 8 }} />

        {model.sessions.length > 0 ? (
          <div style={card}>
            <Collapsible title="Symposia">
              {model.sessions.map((session, index) => (
                <SessionCard key={index} session={session} openLink={openLink} />
              ))}
            </Collapsible>
          </div>
        ) : null}

        {model.wall !== null ? (
          <div style={{ ...card, marginTop: 8 }}>
            <Collapsible title="Virtual Wall">
              <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', marginTop: 8 }}>
                {model.wall.map((item, index) => (
                  <WallTile key={index} item={item} openLink={openLink} />
                ))}
              </div>
            </Collapsible>
          </div>
        ) : null}

        {model.social !== null ? (
          <div style={{ ...card, marginTop: 8 }}>
            <Collapsible title="Social">
              <div data-social="" style={{ display: 'flex', justifyContent: 'space-around', padding: '8px 0' }}>
                {model.social.map((link) => (
                  <ButtonBase key={link.key} aria-label={link.title} onClick={() => openLink('webSite', link.address, link.title)}>
                    <img src={`/${encodeURI(link.asset)}`} alt="" style={{ height: 50 }} />
                  </ButtonBase>
                ))}
              </div>
            </Collapsible>
          </div>
        ) : null}
      </ScreenMain>
      {model.actionButton ? (
        <div style={{ position: 'absolute', insetInlineEnd: 16, bottom: 'max(8px, env(safe-area-inset-bottom))', height: 60, background: cssColor(model.actionButton.color), borderRadius: 8, display: 'flex' }}>
          <ButtonBase
            onClick={() => {
              // The check around the button does not narrow the type inside this later callback,
              // hence the second guard. A missing page becomes an empty text.
              const page = model.actionButton?.page ?? '';
              // An empty page means that the tap does nothing. The handler does not wait for the
              // navigation, so a failure is caught here and logged; otherwise it would surface as
              // an unhandled rejection.
              if (page !== '') services.actions.navigateToPage(page, NavigationType.pushNamed).catch((error: unknown) => console.warn(`exhibitor card: ${String(error)}`));
            }}
            style={{ background: 'transparent', borderRadius: 8, padding: '0 16px', color: '#FFFFFF', fontSize: 20, font: 'inherit' }}
          >
            <span style={{ fontSize: 20 }}>{model.actionButton.label}</span>
          </ButtonBase>
        </div>
      ) : null}
    </div>
  );
}

export default ExhibitorCardScreen;
