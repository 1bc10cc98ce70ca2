/**
 * The agenda web view and the personal agenda in the real app: the programme pages come from the
 * demo service's agenda host through the origin server's web origin, with the bridge in them.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { AGENDA_PAGE_ID } from '../demo-service/content/agendaWeb.ts';
import { mediaAddress } from '../demo-service/content/mediaPages.ts';
import { english } from '../src/platform/l10n/en.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

/** The app under the host name the web origin admits as its framer. */
const appAddress = () => stack.appUrl.replace('127.0.0.1', 'localhost');

/** Opens the agenda page; the Summit's exhibitor content names its rooms. */
async function openAgendaPage(page: Page): Promise<void> {
  // The home page is set at the service first, so the app starts directly on the agenda.
  await stack.control.setHomePage(AGENDA_PAGE_ID);
  await page.goto(appAddress());
  await expect(page.locator(`[data-page-shell="${AGENDA_PAGE_ID}"]`)).toBeVisible();
}

/** Opens a programme link of the agenda page; answers the framed page. */
async function openProgramme(page: Page, label: string): Promise<FrameLocator> {
  await page.getByRole('button', { name: label, exact: true }).click();
  // Viewers can be stacked, and the newest comes last in the document. The returned frame locator
  // is resolved at each use, so it also follows navigation inside the frame.
  const viewer = page.locator('[data-route] [data-web-site-viewer]').last();
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Back' })).toBeVisible();
  return viewer.frameLocator('iframe[data-agenda-page]');
}

test('a session and a speech added from the programme are marked on reload and listed in my agenda', async ({ page }) => {
  await openAgendaPage(page);
  // The empty text may span several lines; its first line is enough to recognise it.
  await expect(page.locator('[data-my-agenda]')).toContainText(english.emptyAgendaText.split('\n')[0]!.trim());
  let frame = await openProgramme(page, 'Programme');
  await frame.getByRole('link', { name: /Opening keynote/ }).click();
  const calendar = frame.locator('.pn-data-calendar');
  await expect(calendar).toHaveText('Add To Agenda');
  await calendar.click();
  await expect(page.getByText('Session added correctly to Agenda')).toBeVisible();
  // The label changes inside the framed page after the app has confirmed the addition, so the
  // answer has travelled back across the bridge.
  await expect(calendar).toHaveText('Already In Agenda');
  await frame.getByRole('link', { name: 'Add Welcome to Milano to my agenda' }).click();
  await expect(page.getByText('Speech added correctly to Agenda')).toBeVisible();
  // A string given to toHaveClass must equal the whole class attribute, so the calendar icon has
  // been replaced and not just joined by the check mark.
  await expect(frame.locator('#sp-101-1 i')).toHaveClass('bx bx-check');

  // After the reload, both the list and the marks in the programme have to come from what was
  // stored.
  await page.reload();
  await expect(page.locator(`[data-page-shell="${AGENDA_PAGE_ID}"]`)).toBeVisible();
  const agenda = page.locator('[data-my-agenda]');
  // An array checks number and order as well as text. Both items start at 09:30, and the session
  // comes first although it ends later, at 10:30 against 09:45.
  await expect(agenda.locator('[data-agenda-item]')).toHaveText(['09:30 | 10:30Aurora HallOpening keynoteWhere events go next', '09:30 | 09:45Aurora HallWelcome to MilanoGiulia Conti']);
  // The pattern accepts the date in four languages. It also requires a single day heading, shared
  // by both items.
  await expect(agenda.locator('[data-agenda-day]')).toHaveText(/OCTOBER 15|15 OTTOBRE|15 DE OCTUBRE|15\. OKTOBER/i);

  frame = await openProgramme(page, 'Programme');
  await frame.getByRole('link', { name: /Opening keynote/ }).click();
  await expect(frame.locator('.pn-data-calendar')).toHaveText('Already In Agenda');
  await expect(frame.locator('#sp-101-1 i')).toHaveClass('bx bx-check');
  // The second speech was never added, so it keeps its calendar icon: saving a session or one of
  // its speeches doesn't mark the others.
  await expect(frame.locator('#sp-101-2 i')).toHaveClass('bx bx-calendar-plus');
  await page.screenshot({ path: 'test-results/agenda-session.png' });

  // the attachment link opens its document in the PDF viewer
  await frame.getByRole('link', { name: 'Slides (PDF)' }).click();
  await expect(page.locator('[data-screen="pdfViewer"]')).toBeVisible();
  // Each stacked page brings its own Back button, and the last belongs to the top one. This closes
  // the document, and the next Back closes the programme.
  await page.getByRole('button', { name: 'Back' }).last().click();

  // a saved speech opens its page at the speech, highlighted
  await page.getByRole('button', { name: 'Back' }).last().click();
  await agenda.locator('[data-agenda-item="sp-101-1"] button').click();
  const viewer = page.locator('[data-route] [data-web-site-viewer]').last();
  await expect(viewer.getByRole('heading', { name: 'Programma Navigabile' })).toBeVisible();
  // Computed colours are compared, so the yellow highlight has to be written in rgb form.
  await expect(viewer.frameLocator('iframe').locator('#sp-101-1 .card')).toHaveCSS('background-color', 'rgb(255, 255, 0)');
});

test('a room pin opens the exhibitor card of the room of that name', async ({ page }) => {
  await openAgendaPage(page);
  const frame = await openProgramme(page, 'Rooms');
  // The pin carries the room's name, and the card that opens must have the same name as its first
  // heading.
  const pin = frame.getByRole('button', { name: 'Show Cedar Room on the map' });
  await expect(pin).toBeVisible();
  await pin.click();
  const card = page.locator('[data-route="exhibitorCardPage"]');
  await expect(card).toBeVisible();
  await expect(card.locator('[data-screen="exhibitorCard"]')).toBeVisible();
  await expect(card.getByRole('heading').first()).toHaveText('Cedar Room');
});

test('a page of another origin, or the app window itself, cannot trigger a room-pin lookup', async ({ page }) => {
  await openAgendaPage(page);
  // Collected from before the frame opens, so a lookup triggered while it loads would be noticed
  // too.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const frame = await openProgramme(page, 'Partners');
  const partner = frame.frameLocator('iframe[title="Partner"]');
  // The partner page is a frame inside the framed page. Waiting for its mark makes sure that its
  // script has run before the absence of a card is checked.
  await expect(partner.locator('body')).toHaveAttribute('data-refused', 'true');
  // The message is a complete room pin for a room name that exists, sent by the app window to
  // itself. Its form alone must not be enough: the sender has to count.
  await page.evaluate(() => window.postMessage({ channel: 'zorvane-web-bridge', event: 'roomPin', message: 'Aurora Hall' }, '*'));
  // Absence can't be awaited, so a short pause gives a wrong reaction time to appear as a card or
  // a log line.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-route="exhibitorCardPage"]')).toHaveCount(0);
  expect(lines.filter((line) => line.includes('room pin'))).toEqual([]);
});

test('my agenda pages through its days, opens a document item, and a long press deletes an item and its day', async ({ page }) => {
  await openAgendaPage(page);
  const item = (id: string, start: string, end: string, summary: string, location: string | null, urlLink: string) => ({
    id,
    summary,
    description: `About ${summary}`,
    location,
    startDate: start,
    endDate: end,
    urlLink,
    type: 'SESSION',
  });
  // Saved out of order on purpose: 11:00 stands before 09:30, yet the page must list them by start
  // time. The third item falls on another day and links to a PDF.
  const saved = [
    item('s-b', '2025-10-15T11:00:00.000', '2025-10-15T12:00:00.000', 'Second talk', '', 'https://agenda.zorvane.app/summit/session/s-102'),
    item('s-a', '2025-10-15T09:30:00.000', '2025-10-15T10:30:00.000', 'First talk', 'Aurora Hall', 'https://agenda.zorvane.app/summit/session/s-101'),
    item('s-c', '2025-10-16T10:00:00.000', '2025-10-16T11:00:00.000', 'Day two', 'Harbour Room', mediaAddress('programme.pdf')),
  ];
  // The value is encoded twice, as a JSON string that itself holds the JSON of the list. Storage
  // belongs to an origin, so this works only after the app has been opened, and the reload makes
  // the app read it.
  await page.evaluate((text) => localStorage.setItem('zorvane:myAgenda-multiPage', JSON.stringify(text)), JSON.stringify(saved));
  await page.reload();
  const agenda = page.locator('[data-my-agenda]');
  const day = agenda.locator('[data-agenda-day]');
  await expect(day).toHaveText('WEDNESDAY, OCTOBER 15');
  // On the first day the button is absent rather than disabled; the same holds for "Next day" on
  // the last one.
  await expect(agenda.getByRole('button', { name: 'Previous day' })).toHaveCount(0);
  // an empty location: the description takes its place and has no line of its own
  await expect(agenda.locator('[data-agenda-item]')).toHaveText([
    '09:30 | 10:30Aurora HallFirst talkAbout First talk',
    '11:00 | 12:00About Second talkSecond talk',
    '10:00 | 11:00Harbour RoomDay twoAbout Day two',
  ]);

  await agenda.getByRole('button', { name: 'Next day' }).click();
  await expect(day).toHaveText('THURSDAY, OCTOBER 16');
  await expect(agenda.getByRole('button', { name: 'Next day' })).toHaveCount(0);
  const dayTwo = agenda.locator('[data-agenda-item="s-c"] button').first();
  await dayTwo.click();
  await expect(page.locator('[data-screen="pdfViewer"]')).toBeVisible();
  // The title is the file name without its extension: programme.pdf becomes programme.
  await expect(page.locator('[data-screen="pdfViewer"] h1')).toHaveText('programme');
  await page.getByRole('button', { name: 'Back' }).last().click();

  // A long press is played with the raw mouse: press at the centre of the item, hold for 800 ms,
  // release. A plain click would open the document, as above.
  const box = (await dayTwo.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await agenda.getByRole('button', { name: 'Delete Day two' }).click();
  // Day two held a single item, so deleting it removes the day, and the agenda falls back to the
  // remaining one.
  await expect(day).toHaveText('WEDNESDAY, OCTOBER 15');
  // The pattern is case-sensitive and matches both "Next day" and "Previous day"; with one day
  // left, neither may exist.
  await expect(agenda.getByRole('button', { name: /day/ })).toHaveCount(0);
  await expect(agenda.locator('[data-agenda-item]')).toHaveCount(2);
  // Parsed twice to undo the double encoding. The stored order is now s-a, s-b although s-b was
  // seeded first, so the sorted list is what gets written back.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('zorvane:myAgenda-multiPage')!) as string) as { id: string }[]);
  expect(stored.map((entry) => entry.id)).toEqual(['s-a', 's-b']);
});
