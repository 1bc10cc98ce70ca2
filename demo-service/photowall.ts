/**
 * The demo tenant's photo walls: photos by wall with their approval, the moderator token, uploads kept in
 * memory and served back as pictures (paths ending in their image type, as the origin server passes media).
 * The token is random at each start unless DEMO_MODERATOR_TOKEN gives it; tests read it from the controls.
 */
import { randomBytes } from 'node:crypto';
import { demoMedia, PHOTO_NAMES } from './content/media.ts';

export const DEMO_WALL = 'demo-wall';
export const SECOND_WALL = 'second-wall';
/** Bigger than a re-encoded phone photo; the origin server bounds bodies too. */
export const UPLOAD_LIMIT = 10 * 1024 * 1024;

export interface WallPhoto {
  id: string;
  filePath: string;
  /** 1 approved, 0 refused, null awaiting approval. */
  approved: 1 | 0 | null;
  created_at: string;
  updated_at: string;
  /** The turns asked for so far, in degrees; the demo keeps the picture's bytes as they came. */
  rotation: number;
}

export interface PhotoWallView {
  token: string;
  walls: Record<string, WallPhoto[]>;
}

export interface WallReply {
  status: number;
  body: unknown;
}

interface StoredPicture {
  type: string;
  body: Buffer;
}

const IMAGE_TYPES: ReadonlyArray<[string, string, (bytes: Buffer) => boolean]> = [
  ['image/jpeg', 'jpg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', 'png', (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/webp', 'webp', (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP'],
];

/** The picture type of some bytes by their signature, or undefined when they are no picture we serve. */
export function sniffImage(bytes: Buffer): { type: string; extension: string } | undefined {
  const found = IMAGE_TYPES.find(([, , test]) => test(bytes));
  return found ? { type: found[0], extension: found[1] } : undefined;
}

export interface MultipartPart {
  name: string;
  filename: string | null;
  type: string | null;
  body: Buffer;
}

/** The parts of a multipart/form-data body; undefined when it is not one. */
export function parseMultipart(contentType: string | undefined, body: Buffer): MultipartPart[] | undefined {
  const boundary = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return undefined;
  const delimiter = Buffer.from(`--${marker}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return undefined;
  for (;;) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    if (body.subarray(start, start + 2).toString() !== '\r\n') return undefined;
    start += 2;
    const headEnd = body.indexOf('\r\n\r\n', start);
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (headEnd < 0 || next < 0 || headEnd > next) return undefined;
    const head = body.subarray(start, headEnd).toString('utf8');
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null,
      body: body.subarray(headEnd + 4, next),
    });
    start = next + 2;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const refused = (status: number, message: string): WallReply => ({ status, body: { success: false, message } });

export class DemoPhotoWall {
  readonly token: string;
  private walls = new Map<string, WallPhoto[]>();
  private pictures = new Map<string, StoredPicture>();
  private nextId = 1;
  private lastStamp = 0;
  private readonly media = demoMedia();

  constructor(options: { token?: string } = {}) {
    this.token = options.token || randomBytes(12).toString('base64url');
    this.reset();
  }

  /** Later than every stamp before, so a change always moves "updated_at". */
  private stamp(): string {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return new Date(this.lastStamp).toISOString();
  }

  private address(id: string, extension: string): string {
    return `https://demo.cms.zorvane.app/api/photowall/${id}.${extension}`;
  }

  /** Keeps a picture and files it on a wall; the picture is served at the photo's own address. */
  addPhoto(wallId: string, picture: StoredPicture & { extension: string }, change: Partial<Pick<WallPhoto, 'approved' | 'created_at'>> = {}): WallPhoto {
    const id = `p${this.nextId++}`;
    this.pictures.set(`${id}.${picture.extension}`, { type: picture.type, body: picture.body });
    const now = this.stamp();
    const photo: WallPhoto = { id, filePath: this.address(id, picture.extension), approved: null, created_at: now, updated_at: now, rotation: 0, ...change };
    const list = this.walls.get(wallId) ?? [];
    list.push(photo);
    this.walls.set(wallId, list);
    return photo;
  }

  /** A demo picture by index, for seeded and test photos. */
  demoPicture(index: number): StoredPicture & { extension: string } {
    const file = this.media.get(PHOTO_NAMES[index % PHOTO_NAMES.length]!)!;
    return { type: file.type, body: file.body, extension: 'png' };
  }

  reset(): void {
    this.walls = new Map([[DEMO_WALL, []], [SECOND_WALL, []]]);
    this.pictures = new Map();
    this.nextId = 1;
    const seeded: Array<[number, 1 | 0 | null, string]> = [
      [0, 1, '2025-05-20T09:15:00Z'],
      [1, 1, '2025-05-20T11:40:00Z'],
      [2, 1, '2025-05-21T10:05:00Z'],
      [3, null, '2025-05-21T12:30:00Z'],
      [4, 0, '2025-05-21T13:00:00Z'],
    ];
    for (const [index, approved, created] of seeded) this.addPhoto(DEMO_WALL, this.demoPicture(index), { approved, created_at: created });
    for (const photo of this.walls.get(DEMO_WALL)!) photo.updated_at = photo.created_at;
  }

  view(): PhotoWallView {
    return { token: this.token, walls: Object.fromEntries([...this.walls].map(([id, list]) => [id, structuredClone(list)])) };
  }

  /** A stored picture by its file name, or undefined. */
  picture(name: string): StoredPicture | undefined {
    return this.pictures.get(name);
  }

  private moderates(wallId: unknown, token: unknown): boolean {
    return typeof wallId === 'string' && this.walls.has(wallId) && token === this.token;
  }

  private selected(wallId: string, ids: unknown): WallPhoto[] | undefined {
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return undefined;
    return this.walls.get(wallId)!.filter((photo) => ids.includes(photo.id));
  }

  /** The JSON endpoints; undefined for any other. */
  handle(endpoint: string, body: unknown): WallReply | undefined {
    if (!['socialWallTokenValidation', 'getSocialWallPhotoList', 'manageApprovationImage', 'rotateImgNoExif'].includes(endpoint)) return undefined;
    if (!isObject(body) || typeof body.socialWallId !== 'string') return refused(400, 'socialWallId is required');
    const wallId = body.socialWallId;
    if (endpoint === 'socialWallTokenValidation') return { status: 200, body: { success: true, isTokenValid: this.moderates(wallId, body.token) } };
    const photos = this.walls.get(wallId);
    if (!photos) return { status: 200, body: { success: true, photoList: [] } };
    if (endpoint === 'getSocialWallPhotoList') {
      // A moderator sees every photo, a visitor the approved ones; newest first.
      const shown = this.moderates(wallId, body.token) ? photos : photos.filter((photo) => photo.approved === 1);
      const photoList = [...shown].sort((a, b) => (a.created_at < b.created_at ? 1 : -1)).map(({ rotation: _rotation, ...photo }) => photo);
      return { status: 200, body: { success: true, photoList } };
    }
    // Moderation asks for the wall's token, so a visitor cannot approve by calling the endpoint.
    if (!this.moderates(wallId, body.token)) return refused(403, 'Invalid token');
    const chosen = this.selected(wallId, body.imgId);
    if (!chosen) return refused(400, 'imgId must be a list of photo ids');
    if (endpoint === 'manageApprovationImage') {
      if (typeof body.approve !== 'boolean') return refused(400, 'approve must be true or false');
      for (const photo of chosen) Object.assign(photo, { approved: body.approve ? 1 : 0, updated_at: this.stamp() });
    } else {
      if (body.degrees !== 90 && body.degrees !== -90) return refused(400, 'degrees must be 90 or -90');
      for (const photo of chosen) Object.assign(photo, { rotation: (((photo.rotation + (body.degrees as number)) % 360) + 360) % 360, updated_at: this.stamp() });
    }
    return { status: 200, body: { success: true } };
  }

  /** "uploadPhoto": one picture part "image" and the field "socialWallId"; the photo then awaits approval. */
  upload(contentType: string | undefined, body: Buffer): WallReply {
    const parts = parseMultipart(contentType, body);
    if (!parts) return refused(400, 'Expected multipart/form-data');
    const wallId = parts.find((part) => part.name === 'socialWallId' && part.filename === null)?.body.toString('utf8');
    const image = parts.find((part) => part.name === 'image' && part.filename !== null);
    if (!wallId || !this.walls.has(wallId)) return refused(400, 'Unknown socialWallId');
    if (!image) return refused(400, 'The image part is missing');
    const kind = sniffImage(image.body);
    if (!kind) return refused(400, 'The image part is no JPEG, PNG or WebP picture');
    this.addPhoto(wallId, { type: kind.type, extension: kind.extension, body: Buffer.from(image.body) });
    return { status: 200, body: { success: true } };
  }
}
