/**
 * What the app may do to an agenda page, as functions of the page's document. Ids arrive as data and
 * are compared as data: no selector or script is ever built from them.
 */

export function revealRoomPins(document: Document): number {
  const pins = document.querySelectorAll('.room-pin-link');
  for (const pin of pins) pin.classList.remove('d-none');
  return pins.length;
}

function agendaIcon(document: Document, classes: string): HTMLElement {
  const icon = document.createElement('i');
  icon.className = classes;
  return icon;
}

/** The session's add-to-agenda link says whether the session is in the agenda. */
export function markSession(document: Document, inAgenda: boolean): void {
  const link = document.querySelector<HTMLElement>('.pn-data-calendar');
  if (inAgenda) {
    if (!link) return;
    link.replaceChildren(document.createTextNode('Already In Agenda '), agendaIcon(document, 'bx bx-calendar-check bx-sm'));
    link.style.pointerEvents = 'none';
    link.removeAttribute('href');
    return;
  }
  link?.replaceChildren(document.createTextNode('Add To Agenda '), agendaIcon(document, 'bx bx-calendar-plus bx-sm'));
  for (const button of [...document.getElementsByClassName('pn-data-button-attach')]) {
    button.classList.remove('pn-data-button-attach');
    button.classList.add('pn-data-mobile-button-attach');
  }
}

/** The speech ids of the page, in document order, empty ids left out. */
export function speechIds(document: Document): string[] {
  return [...document.querySelectorAll('.pn-data-speech-id')].map((element) => element.id).filter((id) => id !== '');
}

/** The speech's add-to-agenda link is spent and its icon says so. */
export function markSpeech(document: Document, id: string): void {
  const speech = document.getElementById(id);
  const link = speech?.querySelector('.pn-data-speech-calendar');
  if (!speech || !link) return;
  link.removeAttribute('href');
  const icon = speech.querySelector('.bx-calendar-plus');
  if (!icon) return;
  icon.classList.remove('bx-calendar-plus');
  icon.classList.add('bx-check');
}

export const HIGHLIGHT_MS = 2000;

/** Scrolls the element into view and flashes its card yellow, back to white after two seconds. */
export function highlight(document: Document, id: string, later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms)): boolean {
  const target = document.getElementById(id);
  if (!target) return false;
  target.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  const card = target.querySelector<HTMLElement>('.card');
  if (card) {
    card.style.backgroundColor = '#FFFF00';
    later(() => {
      card.style.backgroundColor = '#FFFFFF';
    }, HIGHLIGHT_MS);
  }
  return true;
}
