/*
 * Drives SocialWallStore and buildUploadForm against an in-memory tenant service, with Vitest's
 * fake clock in place of real time. A typical test fills walls in the fake, opens them, moves the
 * clock by RELOAD_MS to trigger reloads, and reads the outcome from the store's day maps or from
 * the recorded requests. The fake service, the credential store and the clock are set up anew
 * before each test; stores made within one test share them, so a token stored by one opening is
 * found by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CredentialEntry, memorySealedEntries, protectedCredentialStore, type CredentialStore } from '../platform/secrets/credentials.ts';
import { HttpError } from '../platform/http/index.ts';
import { setTenantCode } from '../service/tenant.ts';
import { RELOAD_MS, SocialWallStore, type WallRequest, type WallService } from './SocialWallStore.ts';
import { buildUploadForm, type UploadReply } from './upload.ts';

const TOKEN = 'moderator-7c1e';

interface Photo {
  id: string;
  filePath: string;
  approved?: number | null;
  created_at: string;
  updated_at: string;
}

/** The tenant service's photo walls: per wall its photos and whether the token moderates it. */
function fakeService() {
  // moderatedBy is the one token the wall accepts; null accepts none.
  const walls = new Map<string, { photos: Photo[]; moderatedBy: string | null }>();
  const sent: Array<{ request: WallRequest; body: Record<string, unknown> }> = [];
  let failing = false;
  const service: WallService = {
    async post(request, body) {
      // Recorded before the failure check, so a failed attempt counts too, and cloned so that a
      // later change to the body cannot alter the record.
      sent.push({ request, body: structuredClone(body) });
      if (failing) throw new HttpError('transport', 'down');
      const wall = walls.get(String(body.socialWallId));
      // A wall that was not registered refuses the token and lists no photos instead of failing.
      if (request === 'socialWallTokenValidation') return { isTokenValid: !!wall && wall.moderatedBy === body.token };
      // Hands out the wall's own array, so a test changes the next reply by editing photos in
      // place.
      if (request === 'getSocialWallPhotoList') return { photoList: wall?.photos ?? [] };
      return { success: true };
    },
    upload: async () => ({ status: 200, text: '{"success":true}' }),
  };
  return {
    service,
    sent,
    walls,
    fail: (value: boolean) => (failing = value),
    wall(id: string, photos: Photo[], moderatedBy: string | null = TOKEN) {
      walls.set(id, { photos, moderatedBy });
    },
    lists: (wallId: string) => sent.filter((s) => s.request === 'getSocialWallPhotoList' && s.body.socialWallId === wallId),
  };
}

const photo = (id: string, day: string, approved: number | null = 1, updated = `${day}T10:00:00Z`): Photo => ({ id, filePath: `https://demo.cms.zorvane.app/uploads/${id}.jpg`, approved, created_at: `${day}T09:00:00Z`, updated_at: updated });
const visitor = { isLoggedIn: async () => false, permission: null };
/**
 * Manager mode by permission needs both halves: a login and the word inside a JSON list text.
 */
const manager = { isLoggedIn: async () => true, permission: '["canManageSocialWallPhotos"]' };
/**
 * Flattened in map order, so an expected list checks the order of the days and of the photos
 * within them; an unknown wall gives an empty list.
 */
const ids = (store: SocialWallStore, wallId: string) => [...(store.photosByWall.get(wallId) ?? new Map()).values()].flat().map((e: { id: string }) => e.id);
const days = (store: SocialWallStore, wallId: string) => [...(store.photosByWall.get(wallId) ?? new Map()).keys()];

let fake: ReturnType<typeof fakeService>;
let credentials: CredentialStore;

function newStore(options: { cameras?: () => Promise<never[]> } = {}) {
  return new SocialWallStore({ service: fake.service, credentials: () => credentials, cameras: options.cameras ?? (async () => []) });
}

beforeEach(() => {
  setTenantCode('demo');
  fake = fakeService();
  credentials = protectedCredentialStore(memorySealedEntries());
  // The clock has to be faked before a store opens a wall, or setInterval would run in real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening and reloading a wall', () => {
  it('lists the photos by day in reply order, then reloads every 30 s newest first', async () => {
    fake.wall('w1', [photo('a', '2024-05-01'), photo('b', '2024-05-03'), photo('c', '2024-05-01')]);
    const store = newStore();
    await store.openWall('w1', visitor);
    // Opening merges in reply order: a starts 1 May, b starts 3 May, and c joins a's day, hence a,
    // c, b.
    expect(days(store, 'w1')).toEqual(['2024-05-01', '2024-05-03']);
    expect(ids(store, 'w1')).toEqual(['a', 'c', 'b']);
    expect(fake.lists('w1')).toHaveLength(1);

    fake.walls.get('w1')!.photos.push(photo('d', '2024-05-02'));
    // The async form also lets the promises started by the tick settle, so the new list is in
    // place on return.
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(fake.lists('w1')).toHaveLength(2);
    expect(days(store, 'w1')).toEqual(['2024-05-03', '2024-05-02', '2024-05-01']);
  });

  it('a visitor loses what the reply no longer lists; a manager keeps it', async () => {
    fake.wall('w1', [photo('a', '2024-05-01'), photo('b', '2024-05-02')]);
    const asVisitor = newStore();
    await asVisitor.openWall('w1', visitor);
    const asManager = newStore();
    await asManager.openWall('w1', manager);
    fake.walls.get('w1')!.photos.splice(1, 1);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    // The reply now lists only a. The visitor's map goes through keepListed and loses b; the
    // manager's skips that step, and newest first puts b of 2 May ahead of a.
    expect(ids(asVisitor, 'w1')).toEqual(['a']);
    expect(ids(asManager, 'w1')).toEqual(['b', 'a']);
    fake.walls.get('w1')!.photos.length = 0;
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    // An empty photoList is a valid reply, unlike a missing one, and the emptied day leaves the
    // map altogether.
    expect(asVisitor.photosByWall.get('w1')!.size).toBe(0);
  });

  it('a failed reload keeps the photos and the timer; the next tick picks up the change', async () => {
    fake.wall('w1', [photo('a', '2024-05-01')]);
    const store = newStore();
    await store.openWall('w1', visitor);
    // Failing starts after the opening, so only the reload rejects; it returns before touching the
    // day map, and the interval runs on.
    fake.fail(true);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(ids(store, 'w1')).toEqual(['a']);
    fake.fail(false);
    fake.walls.get('w1')!.photos.push(photo('b', '2024-05-01'));
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(ids(store, 'w1')).toEqual(['a', 'b']);
  });

  it('opens as a visitor without cameras when the login check and the camera list fail', async () => {
    fake.wall('w1', [photo('a', '2024-05-01')]);
    const store = newStore({ cameras: () => Promise.reject(new Error('no devices')) });
    // The permission holds the manager word, so only the rejected login check keeps isManager
    // false.
    await store.openWall('w1', { isLoggedIn: () => Promise.reject(new Error('offline')), permission: '["canManageSocialWallPhotos"]' });
    expect(store).toMatchObject({ isManager: false, cameras: [] });
    expect(ids(store, 'w1')).toEqual(['a']);
    expect(store.isReloading('w1')).toBe(true);
  });

  it('timers are per wall and counted per component; a wall closed while opening starts none', async () => {
    fake.wall('w1', []);
    fake.wall('w2', []);
    const store = newStore();
    await store.openWall('w1', visitor);
    await store.openWall('w1', visitor);
    await store.openWall('w2', visitor);
    // Two openings count 2 for w1: the first close leaves 1 and the timer, the second ends it.
    store.closeWall('w1');
    expect(store.isReloading('w1')).toBe(true);
    store.closeWall('w1');
    expect(store.isReloading('w1')).toBe(false);
    // An unknown wall is ignored rather than counted below zero.
    store.closeWall('never-opened');
    const before = fake.lists('w1').length;
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(fake.lists('w1')).toHaveLength(before);
    expect(fake.lists('w2').length).toBeGreaterThan(1);

    // Not awaited: openWall raises the count before its first await, so the close takes it back to
    // nothing, and the check ahead of startTimer then finds no component.
    const opening = store.openWall('w3', visitor);
    store.closeWall('w3');
    await opening;
    expect(store.isReloading('w3')).toBe(false);
  });

  it('opening a wall clears the selection', async () => {
    fake.wall('w1', [photo('a', '2024-05-01')]);
    const store = newStore();
    store.toggleSelection('a');
    store.toggleSelection('b');
    store.toggleSelection('a');
    expect(store.selectedImageIds).toEqual(['b']);
    await store.openWall('w1', manager);
    expect(store.selectedImageIds).toEqual([]);
  });
});

describe('the moderator token', () => {
  it('a valid token makes a manager, is kept sealed and goes with the list requests except in user view', async () => {
    fake.wall('w1', [photo('a', '2024-05-01', null)]);
    const store = newStore();
    await store.openWall('w1', visitor);
    expect(await store.validateToken('w1', TOKEN)).toBe(true);
    expect(store.isManager).toBe(true);
    // validateToken does not wait for the write to the credential store, so the test polls for it.
    await vi.waitFor(async () => expect(await credentials.read(CredentialEntry.moderatorToken)).toBe(TOKEN));
    // the validation's own reload carries it
    expect(fake.lists('w1').at(-1)!.body.token).toBe(TOKEN);
    store.setUserView(true);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    // The exact match proves that no token key is sent at all; the store still holds the token, as
    // the next opening shows.
    expect(fake.lists('w1').at(-1)!.body).toEqual({ socialWallId: 'w1' });
    // the opening sends it whatever the view
    await store.openWall('w1', visitor);
    expect(fake.lists('w1').at(-1)!.body.token).toBe(TOKEN);
  });

  it('a stored token is checked per wall: refused for another wall it is removed, and the refused token still goes with that list', async () => {
    fake.wall('w1', [photo('a', '2024-05-01', null)]);
    fake.wall('w2', [photo('b', '2024-05-01', null)], 'another-token');
    await credentials.write(CredentialEntry.moderatorToken, TOKEN);
    const store = newStore();
    await store.openWall('w1', visitor);
    expect(store.isManager).toBe(true);
    expect(ids(store, 'w1')).toEqual(['a']);

    await store.openWall('w2', visitor);
    expect(store.isManager).toBe(false);
    expect(fake.lists('w2')[0]!.body.token).toBe(TOKEN);
    // The removal is not awaited by validateToken either, hence the polling.
    await vi.waitFor(async () => expect(await credentials.read(CredentialEntry.moderatorToken)).toBeNull());
  });

  it('a refused token leaves the manager mode of the permission word', async () => {
    fake.wall('w1', [], 'another-token');
    await credentials.write(CredentialEntry.moderatorToken, TOKEN);
    const store = newStore();
    await store.openWall('w1', manager);
    // The opening already had the stored token refused, yet managerByPermission keeps the mode;
    // the explicit check below repeats that with another token.
    expect(store.isManager).toBe(true);
    expect(await store.validateToken('w1', 'wrong')).toBe(false);
    expect(store.isManager).toBe(true);
  });

  it('a check that fails in transport or answers no flag changes nothing', async () => {
    fake.wall('w1', []);
    await credentials.write(CredentialEntry.moderatorToken, TOKEN);
    const store = newStore();
    fake.fail(true);
    // openWall catches the failed check and carries on, whereas a direct validateToken passes the
    // rejection to its caller.
    await store.openWall('w1', visitor);
    expect(store.isManager).toBe(false);
    expect(await credentials.read(CredentialEntry.moderatorToken)).toBe(TOKEN);
    await expect(store.validateToken('w1', TOKEN)).rejects.toThrow();

    fake.fail(false);
    // 'yes' is truthy but no boolean, so it counts as an unreadable reply, and the error comes
    // before the stored token is touched.
    const odd = new SocialWallStore({ service: { ...fake.service, post: async () => ({ isTokenValid: 'yes' }) }, credentials: () => credentials, cameras: async () => [] });
    await expect(odd.validateToken('w1', TOKEN)).rejects.toThrow(/isTokenValid/);
    expect(await credentials.read(CredentialEntry.moderatorToken)).toBe(TOKEN);
  });
});

describe('moderation', () => {
  it.each<[string, (store: SocialWallStore) => Promise<void>, WallRequest, Record<string, unknown>]>([
    ['approve', (s) => s.setApproval('w1', true), 'manageApprovationImage', { approve: true }],
    ['reject', (s) => s.setApproval('w1', false), 'manageApprovationImage', { approve: false }],
    ['rotate right', (s) => s.rotateSelected('w1', 90), 'rotateImgNoExif', { degrees: 90 }],
    ['rotate left', (s) => s.rotateSelected('w1', -90), 'rotateImgNoExif', { degrees: -90 }],
  ])('%s sends the selection with the token, reloads and keeps the selection', async (_name, act, request, extra) => {
    fake.wall('w1', [photo('a', '2024-05-01', null), photo('b', '2024-05-01', null)]);
    await credentials.write(CredentialEntry.moderatorToken, TOKEN);
    const store = newStore();
    await store.openWall('w1', visitor);
    // b goes before a, because imgId must follow the order of selection.
    store.toggleSelection('b');
    store.toggleSelection('a');
    const lists = fake.lists('w1').length;
    await act(store);
    expect(fake.sent.find((s) => s.request === request)!.body).toEqual({ socialWallId: 'w1', imgId: ['b', 'a'], token: TOKEN, ...extra });
    // moderate does not wait for its reload. Moving the clock by 0 settles it without reaching a
    // 30-second tick, so the one extra list request is the action's own.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.lists('w1')).toHaveLength(lists + 1);
    expect(store.selectedImageIds).toEqual(['b', 'a']);
  });
});

describe('the upload', () => {
  it('is one "image" part of octet-stream bytes under the file name and the wall id', async () => {
    const form = buildUploadForm('w1', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'camera-1.jpg', { type: 'image/jpeg' }));
    expect([...form.keys()]).toEqual(['image', 'socialWallId']);
    const image = form.get('image') as File;
    expect(image.name).toBe('camera-1.jpg');
    // The file came in as image/jpeg; the part's type is replaced while name and bytes pass
    // through.
    expect(image.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await image.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    expect(form.get('socialWallId')).toBe('w1');
  });

  // Each reply is a function, so the rejected promise comes into being only when the store
  // uploads, not while the table is built.
  it.each<[string, string, () => Promise<UploadReply>]>([
    ['200 with success true', 'successUpload', async () => ({ status: 200, text: '{"success":true}' })],
    ['200 with success false', 'failedUpload', async () => ({ status: 200, text: '{"success":false}' })],
    ['201', 'failedUpload', async () => ({ status: 201, text: '{"success":true}' })],
    ['500', 'failedUpload', async () => ({ status: 500, text: '<html>' })],
    ['200 that is no JSON', 'failedUpload', async () => ({ status: 200, text: '<html>' })],
    ['a dropped connection', 'failedUpload', () => Promise.reject(new HttpError('transport', 'down'))],
  ])('%s answers %s', async (_name, result, reply) => {
    const sent: Array<{ url: string; form: FormData }> = [];
    // The comma expression records the call before answering, so sent[0] exists for the rejected
    // case as well.
    const store = new SocialWallStore({
      service: { ...fake.service, upload: (url, form) => (sent.push({ url, form }), reply()) },
      credentials: () => credentials,
      cameras: async () => [],
    });
    await credentials.write(CredentialEntry.moderatorToken, TOKEN);
    // Success needs a status of exactly 200 and a body whose success is true; '<html>' under 200
    // makes JSON.parse throw, which ends in the same catch as the dropped connection.
    expect(await store.uploadPhoto('w1', new File(['x'], 'a.jpg'))).toBe(result);
    expect(sent[0]!.url).toBe('https://demo.cms.zorvane.app/api/uploadPhoto');
    expect([...sent[0]!.form.values()].some((value) => value === TOKEN)).toBe(false);
  });
});
