/*
 * Tests the photo walls over HTTP against a running demo service: listing, uploading, moderating,
 * rotating, and what the log holds. One service runs for the whole file, and its state is reset
 * before each test. Requests go through tenant() and post() as the app's would, while DemoControl
 * reads or prepares state through the control side. The last test calls the multipart parser
 * directly.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DemoControl } from '../e2e/support/demo-control.ts';
import { DEMO_WALL, SECOND_WALL, parseMultipart } from './photowall.ts';
import { startDemoService, type DemoService } from './server.ts';

let service: DemoService;
let control: DemoControl;
/**
 * The moderator token, read again before each test, so it has no value yet while the test tables
 * are being built.
 */
let token: string;

beforeAll(async () => {
  service = await startDemoService();
  control = new DemoControl(service.url);
});
afterAll(() => service.close());
beforeEach(async () => {
  // The reset comes first, so the token read next is the one in force during the test.
  await control.reset();
  token = (await control.photoWall()).token;
});

/** A request to the demo tenant as the origin server forwards it. */
function tenant(method: string, path: string, body?: Buffer | string, contentType = 'application/json'): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Connects to the loopback address while the Host header names the demo tenant, so
    // demo.localhost need not resolve on the machine running the tests.
    const outgoing = request(
      { host: '127.0.0.1', port: service.port, method, path, headers: { host: `demo.localhost:${service.port}`, ...(body === undefined ? {} : { 'content-type': contentType }) } },
      (response) => {
        // Chunks stay Buffers until the end, so a picture arrives byte for byte and no multi-byte
        // character is cut between two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode!, type: String(response.headers['content-type']), body: Buffer.concat(chunks) }));
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    // With no body this just finishes the request, as a GET needs.
    outgoing.end(body);
  });
}

/**
 * Parses every reply as JSON, refusals included, so an endpoint that answered with plain text
 * would fail here and not at the expectation.
 */
async function post(endpoint: string, body: unknown) {
  const reply = await tenant('POST', `/api/${endpoint}`, JSON.stringify(body));
  return { status: reply.status, body: JSON.parse(reply.body.toString('utf8')) as Record<string, unknown> };
}

/**
 * Without a token this is the visitor's list. The extra fields come last and can replace the wall
 * id too.
 */
const photoList = async (extra: Record<string, unknown> = {}) => (await post('getSocialWallPhotoList', { socialWallId: DEMO_WALL, ...extra })).body.photoList as Array<Record<string, unknown>>;

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

/**
 * Response encodes the form and makes up the boundary, which appears both in the body and in the
 * content type, so the two must come from the same object. The part is labelled
 * application/octet-stream, so its declared type does not tell the service that it is a JPEG.
 */
async function multipart(wallId: string, bytes: Buffer, name = 'camera-1.jpg') {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  form.append('socialWallId', wallId);
  const encoded = new Response(form);
  return { body: Buffer.from(await encoded.arrayBuffer()), type: encoded.headers.get('content-type')! };
}

describe('the demo photo walls', () => {
  it('a visitor lists approved photos only; the token lists every photo of its wall and no other', async () => {
    const visitor = await photoList();
    // This would also pass on an empty list; the check of the first photo below rules that out.
    expect(visitor.every((photo) => photo.approved === 1)).toBe(true);
    // Compares the whole object, so a further field in the visitors' reply, such as the rotation,
    // would fail the test.
    expect(visitor[0]).toEqual({ id: expect.any(String), filePath: expect.stringMatching(/^https:\/\/demo\.cms\.zorvane\.app\/api\/photowall\/p\d+\.png$/), approved: 1, created_at: expect.any(String), updated_at: expect.any(String) });
    const moderator = await photoList({ token });
    // The default sort compares values as text, which puts null after 1. The wall thus starts with
    // three approved photos, one marked 0 and one with no decision yet.
    expect(moderator.map((photo) => photo.approved).sort()).toEqual([0, 1, 1, 1, null]);

    expect((await post('socialWallTokenValidation', { socialWallId: DEMO_WALL, token })).body.isTokenValid).toBe(true);
    expect((await post('socialWallTokenValidation', { socialWallId: DEMO_WALL, token: 'guess' })).body.isTokenValid).toBe(false);
    // The token is right here, but the wall does not exist, and that alone makes it invalid.
    expect((await post('socialWallTokenValidation', { socialWallId: 'no-such-wall', token })).body.isTokenValid).toBe(false);
  });

  it('an upload awaits approval, is served as its picture, and shows to visitors once approved', async () => {
    const { body, type } = await multipart(SECOND_WALL, JPEG);
    expect(await tenant('POST', '/api/uploadPhoto', body, type)).toMatchObject({ status: 200 });
    // Takes the first entry as the new upload, so it relies on the upload being listed first.
    const [uploaded] = (await post('getSocialWallPhotoList', { socialWallId: SECOND_WALL, token })).body.photoList as Array<Record<string, unknown>>;
    expect(uploaded).toMatchObject({ approved: null, filePath: expect.stringMatching(/\.jpg$/) });
    // Also shows that the second wall starts without approved photos, so the one listed later must
    // be this upload.
    expect((await post('getSocialWallPhotoList', { socialWallId: SECOND_WALL })).body.photoList).toEqual([]);

    // filePath holds a public https address, so only its path is requested, from the local
    // service.
    const picture = await tenant('GET', new URL(String(uploaded!.filePath)).pathname);
    expect(picture.type).toBe('image/jpeg');
    expect(picture.body.equals(JPEG)).toBe(true);

    expect((await post('manageApprovationImage', { socialWallId: SECOND_WALL, imgId: [uploaded!.id], approve: true, token })).status).toBe(200);
    const [approved] = (await post('getSocialWallPhotoList', { socialWallId: SECOND_WALL })).body.photoList as Array<Record<string, unknown>>;
    expect(approved).toMatchObject({ id: uploaded!.id, approved: 1 });
    // The stamp has to move with the approval, not just the flag.
    expect(approved!.updated_at).not.toBe(uploaded!.updated_at);
  });

  // The table is built before any hook has run, so it cannot hold the real token; "$token" marks
  // where the test puts it in.
  it.each<[string, Record<string, unknown>, number]>([
    ['no token', { approve: true }, 403],
    ['a wrong token', { approve: true, token: 'guess' }, 403],
    ['no flag', { token: '$token' }, 400],
  ])('moderation with %s is refused', async (_name, extra, status) => {
    const id = (await photoList({ token }))[0]!.id;
    // The real token is spread last and so replaces the marker that extra brought in.
    const body = { socialWallId: DEMO_WALL, imgId: [id], ...extra, ...(extra.token === '$token' ? { token } : {}) };
    expect((await post('manageApprovationImage', body)).status).toBe(status);
  });

  it('a rotation moves the stamp and counts the turns', async () => {
    // Adds a photo of its own, so the expected angle does not depend on the seeded ones.
    const id = (await control.addWallPhoto(DEMO_WALL, { approved: 1 })).id;
    await post('rotateImgNoExif', { socialWallId: DEMO_WALL, imgId: [id], degrees: -90, token });
    // A turn of -90 degrees is reported as 270, the same position counted the other way.
    expect((await control.photoWall()).walls[DEMO_WALL]!.find((photo) => photo.id === id)!.rotation).toBe(270);
    expect((await post('rotateImgNoExif', { socialWallId: DEMO_WALL, imgId: [id], degrees: 45, token })).status).toBe(400);
  });

  // The rows hold functions, so each body is encoded only when its test runs. The first has a .jpg
  // name and the same part type as a good upload, so its refusal shows that the name alone is not
  // enough.
  it.each([
    ['a file that is no picture', async () => multipart(DEMO_WALL, Buffer.from('<script>alert(1)</script>'), 'x.jpg')],
    ['an unknown wall', async () => multipart('nowhere', JPEG)],
    ['a JSON body', async () => ({ body: Buffer.from('{}'), type: 'application/json' })],
  ])('an upload of %s is refused', async (_name, make) => {
    const { body, type } = await make();
    expect((await tenant('POST', '/api/uploadPhoto', body, type)).status).toBe(400);
  });

  it('keeps the token and the request bodies that carry it out of the log', async () => {
    await post('socialWallTokenValidation', { socialWallId: DEMO_WALL, token });
    await photoList({ token });
    // Searches the whole log as one text, so the token would be found in any field of any entry.
    expect(JSON.stringify(await control.log())).not.toContain(token);
  });

  it('reads multipart bodies with quoted boundaries and refuses broken ones', () => {
    // The line break before the closing boundary belongs to the boundary, so the part's body is
    // "w1" alone.
    const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="socialWallId"\r\n\r\nw1\r\n--b--\r\n');
    expect(parseMultipart('multipart/form-data; boundary="b"', body)).toEqual([{ name: 'socialWallId', filename: null, type: null, body: Buffer.from('w1') }]);
    // Without a closing boundary the result is undefined, not a partial list.
    expect(parseMultipart('multipart/form-data; boundary=b', Buffer.from('--b\r\nno end'))).toBeUndefined();
    expect(parseMultipart('text/plain', body)).toBeUndefined();
  });
});
