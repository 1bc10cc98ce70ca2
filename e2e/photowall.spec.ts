/**
 * The photo wall in the real app against the demo service: the wall lists approved photos and picks up
 * a new one at its 30-second reload, a visitor uploads from the gallery and from Chromium's fake camera,
 * and a moderator with the token approves, rejects and rotates.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_WALL } from '../demo-service/photowall.ts';
import { PHOTO_WALL_PAGE_ID } from '../demo-service/content/photoWallPages.ts';
import { demoMedia } from '../demo-service/content/media.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

// Chromium's fake camera, allowed without asking, added to the project's launch options.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] }),
    { scope: 'worker' },
  ],
  permissions: ['camera'],
});

const SERVICE = 'demo.cms.zorvane.app';

/** Opens the wall page (or another) as the app's home, with a clock the test can move past the wall's reload. */
async function openWall(page: Page, home = PHOTO_WALL_PAGE_ID): Promise<Locator> {
  // The whole `appInfo` part is sent back, so the current one is fetched and a clone of it edited;
  // the other settings keep their values. This comes before `goto`, since the app has to find the
  // new home when it starts.
  const content = await stack.control.content();
  const appInfo = structuredClone(content.appInfo);
  appInfo.app_info[0]!.homepage = home;
  await stack.control.replacePart('appInfo', appInfo);
  // Installed before the page loads, so that the wall's timer is created on the controlled clock;
  // a timer started on the real one would not react to `fastForward`.
  await page.clock.install();
  await page.goto(stack.appUrl);
  if (home !== PHOTO_WALL_PAGE_ID) await page.locator(`[data-page-shell="${home}"]`).getByText('Share your pictures on the photo wall').click();
  // A locator is looked up afresh at each use, so the returned one stays usable after
  // `page.reload()` and can also show that the wall is gone.
  const wall = page.locator(`[data-page-shell="${PHOTO_WALL_PAGE_ID}"] [data-kind="socialWall"]`);
  await expect(wall).toBeVisible();
  return wall;
}

/** The next reload of the wall: its timer fires 30 s after the opening. */
const nextReload = (page: Page) => page.clock.fastForward('00:31');

/**
 * Counts over the service's entire log, so a figure such as 2 (the opening and one reload) is
 * right only when the log was empty at the start of the test.
 */
const listRequests = async () => (await stack.control.log()).filter((entry) => entry.path.endsWith('/getSocialWallPhotoList')).length;

const tiles = (wall: Locator) => wall.locator('[data-photo]');
const approvedIds = async () => (await stack.control.photoWall()).walls[DEMO_WALL]!.filter((p) => p.approved === 1).map((p) => p.id);

/**
 * Acts as a moderator elsewhere: the request goes to the service route without the open page
 * taking part, so the wall learns of the change only at its next reload. `body` is spread last and
 * could replace the wall id or the token.
 */
async function moderate(page: Page, endpoint: string, body: Record<string, unknown>) {
  const { token } = await stack.control.photoWall();
  const reply = await page.request.post(`${stack.appUrl}/svc/${SERVICE}/api/${endpoint}`, { data: { socialWallId: DEMO_WALL, token, ...body } });
  expect(reply.status()).toBe(200);
}

/**
 * The delay lies between pressing and releasing the mouse button. It must stay above the wall's
 * long-press threshold, or the press would count as a plain tap.
 */
async function longPress(tile: Locator) {
  await tile.click({ delay: 700 });
}

test('the wall shows the approved photos by day, opens one full screen, and picks up a new one at its reload', async ({ page }) => {
  const wall = await openWall(page);
  const approved = await approvedIds();
  await expect(tiles(wall)).toHaveCount(approved.length);
  await expect(wall.locator('[data-day]')).toHaveCount(2);
  await expect(wall.locator('[data-day]').first().locator('h2')).toHaveText('May 21, 2025');
  // A visitor sees no moderation and may enter a token.
  await expect(wall.getByRole('button', { name: 'Filter' })).toHaveCount(0);
  await expect(wall.getByRole('button', { name: 'Moderator token' })).toBeEnabled();

  await tiles(wall).first().click();
  const viewer = page.locator('[data-screen="socialWallPhotoViewer"]');
  // The first tile is the last approved photo in the service's list, so the viewer opened from it
  // must show that one.
  const first = (await stack.control.photoWall()).walls[DEMO_WALL]!.find((p) => p.id === approved.at(-1))!;
  // The service's absolute address becomes a path under the app's origin, with the change time in
  // milliseconds as its query: an `updated_at` of 2025-05-21T10:00:00Z would end in
  // `?1747821600000`. A changed photo thus has a new address and is not taken from the browser's
  // cache under the old one.
  await expect(viewer.locator('img[data-image-state="loaded"]').first()).toHaveAttribute('src', `/svc/${SERVICE}${new URL(first.filePath).pathname}?${Date.parse(first.updated_at)}`);
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);

  const added = await stack.control.addWallPhoto(DEMO_WALL, { approved: 1, picture: 2 });
  // A count that is already right passes at once, so the half second gives a wrongly early update
  // time to appear before the check. It is far below the 30 seconds after which the reload is due.
  await page.waitForTimeout(500);
  await expect(tiles(wall)).toHaveCount(approved.length);
  await nextReload(page);
  await expect(tiles(wall)).toHaveCount(approved.length + 1);
  await expect(wall.locator(`[data-photo="${added.id}"] img`)).toHaveAttribute('data-image-state', 'loaded');
});

test('leaving the wall stops its reload', async ({ page }) => {
  const wall = await openWall(page, 'about');
  await expect(tiles(wall).first()).toBeVisible();
  await nextReload(page);
  await expect.poll(listRequests).toBe(2);
  await page.goBack();
  await expect(wall).toHaveCount(0);
  await nextReload(page);
  await nextReload(page);
  // Two jumps of 31 s would bring further requests if the timer were still running. They get half
  // a second to reach the log, and the count is then read once: a poll would accept the first 2 it
  // sees.
  await page.waitForTimeout(500);
  expect(await listRequests()).toBe(2);
});

test('a picture from the gallery or the camera is uploaded as JPEG and shows once a moderator approved it', async ({ page }) => {
  const wall = await openWall(page);
  const before = await approvedIds();

  // The gallery: a PNG file, re-encoded before it leaves.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is set up before the click and awaited after it; the other way
  // round the event could pass unheard.
  await wall.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'hall.png', mimeType: 'image/png', buffer: demoMedia().get('photo-4.png')!.body });
  const preview = page.getByRole('dialog', { name: 'Preview' });
  await expect(preview.locator('img[data-part="preview"]')).toBeVisible();
  await preview.getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByText('Image successfully uploaded. It must be approved by a moderator')).toBeVisible();
  await expect(preview).toHaveCount(0);

  // The camera: the shutter's picture goes through the same preview.
  await wall.getByRole('button', { name: 'Camera' }).click();
  await expect(wall.locator('video[data-part="camera"]')).toBeVisible();
  await wall.getByRole('button', { name: 'Take picture' }).click();
  await page.getByRole('dialog', { name: 'Preview' }).getByRole('button', { name: 'Upload' }).click();
  // The closed preview marks the end of the upload. The service's list is read once below, without
  // polling, and needs the second photo to be there.
  await expect(page.getByRole('dialog', { name: 'Preview' })).toHaveCount(0);
  await wall.getByRole('button', { name: 'Close camera' }).click();

  const uploads = (await stack.control.photoWall()).walls[DEMO_WALL]!.slice(-2);
  expect(uploads.map((p) => [p.approved, p.filePath.endsWith('.jpg')])).toEqual([
    [null, true],
    [null, true],
  ]);
  const served = await page.request.get(`${stack.appUrl}/svc/${SERVICE}${new URL(uploads[0]!.filePath).pathname}`);
  expect(served.headers()['content-type']).toBe('image/jpeg');

  // Awaiting approval: not on the visitor's wall, even after a reload.
  await nextReload(page);
  await expect(tiles(wall)).toHaveCount(before.length);
  // Only the gallery's upload is approved, so the count grows by one: 8 photos before would give
  // 9, not 10, since the camera's still waits.
  await moderate(page, 'manageApprovationImage', { imgId: [uploads[0]!.id], approve: true });
  await nextReload(page);
  await expect(tiles(wall)).toHaveCount(before.length + 1);
  await expect(wall.locator(`[data-photo="${uploads[0]!.id}"]`)).toBeVisible();
});

test('a failed upload closes the preview with the red message; a cancel shows nothing', async ({ page }) => {
  const wall = await openWall(page);
  // Brings the wall to an open preview and returns it. Waiting for the picture makes sure that the
  // file was read before a caller cancels or uploads.
  const pick = async () => {
    const chooser = page.waitForEvent('filechooser');
    await wall.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: demoMedia().get('photo-1.png')!.body });
    const dialog = page.getByRole('dialog', { name: 'Preview' });
    await expect(dialog.locator('img[data-part="preview"]')).toBeVisible();
    return dialog;
  };
  let preview = await pick();
  await preview.getByRole('button', { name: 'Cancel' }).click();
  await expect(preview).toHaveCount(0);
  // a tap outside closes it too, with nothing to say
  preview = await pick();
  await page.mouse.click(5, 5);
  await expect(preview).toHaveCount(0);
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);

  // Without `times` the fault is not limited to one request, so it is lifted before the last case,
  // where the message has to come from the file itself.
  await stack.control.setFault('uploadPhoto', { status: 500 });
  preview = await pick();
  await preview.getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByText('Image upload failed. Please try again later')).toBeVisible();
  await expect(preview).toHaveCount(0);
  // The wall's button works again at once.
  await expect(wall.getByRole('button', { name: 'Gallery' })).toBeEnabled();

  // A file that is no picture is said so and never sent.
  await stack.control.clearFaults();
  const chooser = page.waitForEvent('filechooser');
  await wall.getByRole('button', { name: 'Gallery' }).click();
  // Name and type both claim a JPEG while the bytes are plain text, so the message depends on the
  // content being looked at.
  await (await chooser).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('The chosen file is not a picture')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Preview' })).toHaveCount(0);
});

test('a moderator enters the token, then approves, rejects, rotates and filters; the token stays for the next visit', async ({ page }) => {
  const wall = await openWall(page);
  const { token, walls } = await stack.control.photoWall();
  const awaiting = walls[DEMO_WALL]!.find((p) => p.approved === null)!;
  const approved = walls[DEMO_WALL]!.filter((p) => p.approved === 1);

  await wall.getByRole('button', { name: 'Moderator token' }).click();
  const dialog = page.getByRole('dialog', { name: 'Token Check' });
  await dialog.getByRole('button', { name: 'Check' }).click();
  await expect(dialog.getByText('Please insert token')).toBeVisible();
  expect((await stack.control.log()).some((entry) => entry.path.endsWith('socialWallTokenValidation'))).toBe(false);
  // A check that gets no answer leaves the dialog open, with nothing to say.
  await stack.control.setFault('socialWallTokenValidation', { status: 503, body: 'nonJson', times: 1 });
  // The token is correct, but the one-time fault puts a 503 in place of the verdict. The fault is
  // then used up, so the next check gets a real answer.
  await dialog.getByLabel('Insert Token').fill(token);
  await dialog.getByRole('button', { name: 'Check' }).click();
  await expect.poll(async () => (await stack.control.log()).filter((entry) => entry.path.endsWith('socialWallTokenValidation')).length).toBe(1);
  // A logged request has only arrived. The enabled button shows that the reply was handled, and
  // only then does the absence of a message prove something.
  await expect(dialog.getByRole('button', { name: 'Check' })).toBeEnabled();
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
  await dialog.getByLabel('Insert Token').fill('not-the-token');
  await dialog.getByRole('button', { name: 'Check' }).click();
  await expect(page.getByText('Invalid token. Please try again.')).toBeVisible();
  await expect(wall.getByRole('button', { name: 'Filter' })).toHaveCount(0);

  await wall.getByRole('button', { name: 'Moderator token' }).click();
  await dialog.getByLabel('Insert Token').fill(token);
  await dialog.getByRole('button', { name: 'Check' }).click();
  await expect(page.getByText('Token validation success.')).toBeVisible();
  await expect(wall.getByRole('button', { name: 'Moderator token' })).toBeDisabled();
  await expect(tiles(wall)).toHaveCount(walls[DEMO_WALL]!.length);

  // A long press starts a selection; then a tap selects.
  const pending = wall.locator(`[data-photo="${awaiting.id}"]`);
  // `exact` is needed because names otherwise match by substring and regardless of case, so that
  // "Approve" would also find a button called "Approved".
  await expect(wall.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);
  await longPress(pending);
  await expect(pending).toHaveAttribute('aria-pressed', 'true');
  await expect(wall.locator('[data-part="title"]')).toHaveText('');
  await wall.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(pending).toHaveAttribute('data-approved', 'true');
  await expect(pending).toHaveAttribute('aria-pressed', 'true');
  // Deselect it, select an approved one and reject it.
  await pending.click();
  const other = wall.locator(`[data-photo="${approved[0]!.id}"]`);
  // Deselecting the only selected photo ended the selection, so a long press is needed again. Had
  // the first photo stayed selected, the rejection would have hit both.
  await longPress(other);
  await wall.getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(other).toHaveAttribute('data-approved', 'false');
  await wall.getByRole('button', { name: 'Rotate Right' }).click();
  // The click returns before the service has stored the turn, hence the poll.
  await expect.poll(async () => (await stack.control.photoWall()).walls[DEMO_WALL]!.find((p) => p.id === approved[0]!.id)!.rotation).toBe(90);
  await other.click();
  await expect(wall.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);

  // Filters: refused photos go from the admin view; the user view shows approved ones only.
  await wall.getByRole('button', { name: 'Filter' }).click();
  const filters = page.getByRole('dialog', { name: 'Filters' });
  await filters.getByLabel('Show Refused').click();
  await filters.getByRole('button', { name: 'Close' }).click();
  await expect(wall.locator('[data-approved="false"]')).toHaveCount(0);
  // The button is named after the view in effect, so this click switches to the user view.
  await wall.getByRole('button', { name: 'Admin View' }).click();
  await expect(wall.getByRole('button', { name: 'User View' })).toBeVisible();
  await expect(wall.locator('[data-approved="null"]')).toHaveCount(0);

  // The token was kept in the protected store: the next visit is a moderator's at once.
  await page.reload();
  await expect(wall.getByRole('button', { name: 'Moderator token' })).toBeDisabled();
  // Spreading `localStorage` copies its entries into a plain object that can be returned from the
  // page; the token must not stand in it as readable text.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(token);
});
