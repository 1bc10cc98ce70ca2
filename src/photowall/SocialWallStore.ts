/**
 * The app-wide photo wall state: each opened wall's photos by day, its 30-second reload, the upload,
 * and what all walls share: manager mode, the moderator token, the user view, the selection, the filters
 * and the camera list. The moderator token lives in the protected credential store and never in a log.
 */
import { postJson } from '../platform/http/index.ts';
import type { CameraDescription } from '../platform/camera/index.ts';
import { credentialStore, CredentialEntry, type CredentialStore } from '../platform/secrets/credentials.ts';
import { ChangeNotifier } from '../platform/store/ChangeNotifier.ts';
import { serviceBaseUrl } from '../service/tenant.ts';
import { buildUploadForm, idleBoundedUpload, type Uploader } from './upload.ts';
import { keepListed, mergeItems, newestFirst, readPhotoList, type DayMap, type WallFilterKey, type WallFilters } from './wallPhotos.ts';

export const RELOAD_MS = 30_000;
export const MANAGER_PERMISSION = 'canManageSocialWallPhotos';

export type WallRequest = 'socialWallTokenValidation' | 'getSocialWallPhotoList' | 'manageApprovationImage' | 'rotateImgNoExif';
export type UploadResult = 'successUpload' | 'failedUpload';

/** What the store asks of the tenant service: a JSON POST answering the decoded reply (a transport or format failure rejects). */
export interface WallService {
  post(request: WallRequest, body: Record<string, unknown>): Promise<unknown>;
  upload: Uploader;
}

/** What the store reads of the authentication store. */
export interface WallAuth {
  isLoggedIn(): Promise<boolean>;
  permission: string | null;
}

export interface SocialWallDependencies {
  service: WallService;
  credentials: () => CredentialStore;
  cameras: () => Promise<CameraDescription[]>;
}

export const serviceWallRequests: WallService = {
  post: async (request, body) => (await postJson(`${serviceBaseUrl()}${request}`, body)).body,
  upload: idleBoundedUpload(),
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The permission words of a JSON list text; anything else holds none. */
function holdsManagerWord(permission: string | null): boolean {
  if (permission == null) return false;
  try {
    const words: unknown = JSON.parse(permission);
    return Array.isArray(words) && words.includes(MANAGER_PERMISSION);
  } catch {
    return false;
  }
}

export class SocialWallStore extends ChangeNotifier {
  photosByWall = new Map<string, DayMap>();
  isManager = false;
  selectedImageIds: string[] = [];
  cameras: CameraDescription[] = [];
  moderatorToken: string | null = null;
  isUserView = false;
  filters: WallFilters = { showApproved: true, showRefused: true, showToApprove: true };

  private readonly refreshTimers = new Map<string, ReturnType<typeof setInterval>>();
  /** How many components show each wall: its timer runs while one does. */
  private readonly openCounts = new Map<string, number>();
  /** Manager mode by the permission word, as the last opening found it; a refused token leaves it. */
  private managerByPermission = false;
  private readonly dependencies: SocialWallDependencies;

  constructor(dependencies: Partial<SocialWallDependencies> = {}) {
    super();
    this.dependencies = {
      service: serviceWallRequests,
      credentials: credentialStore,
      cameras: async () => (await import('../platform/camera/index.ts')).browserCamera.availableCameras(),
      ...dependencies,
    };
  }

  /** Whether a wall's reload timer runs (tests and the component's clean-up). */
  isReloading(wallId: string): boolean {
    return this.refreshTimers.has(wallId);
  }

  async openWall(wallId: string, auth: WallAuth): Promise<void> {
    this.openCounts.set(wallId, (this.openCounts.get(wallId) ?? 0) + 1);
    // Neither a failed camera listing nor a failed login check keeps the wall from opening.
    try {
      this.cameras = await this.dependencies.cameras();
    } catch (error) {
      console.warn(`photo wall: no camera list: ${describe(error)}`);
      this.cameras = [];
    }
    this.selectedImageIds = [];
    let loggedIn = false;
    try {
      loggedIn = await auth.isLoggedIn();
    } catch (error) {
      console.warn(`photo wall: the login check failed, opened as a visitor: ${describe(error)}`);
    }
    this.managerByPermission = loggedIn && holdsManagerWord(auth.permission);
    this.isManager = this.managerByPermission;
    let stored: string | null = null;
    try {
      stored = await this.dependencies.credentials().read(CredentialEntry.moderatorToken);
    } catch (error) {
      console.warn(`photo wall: the moderator token could not be read: ${describe(error)}`);
    }
    if (stored) {
      this.moderatorToken = stored;
      try {
        await this.validateToken(wallId, stored);
      } catch (error) {
        console.warn(`photo wall: the moderator token could not be checked: ${describe(error)}`);
      }
    }
    this.photosByWall.set(wallId, new Map());
    // A component that went away while the wall was opening leaves no timer behind.
    if ((this.openCounts.get(wallId) ?? 0) > 0) this.startTimer(wallId);
    const body: Record<string, unknown> = { socialWallId: wallId };
    if (this.moderatorToken !== null) body.token = this.moderatorToken;
    try {
      const items = readPhotoList(await this.dependencies.service.post('getSocialWallPhotoList', body));
      if (items === null) throw new Error('the reply holds no photoList');
      this.photosByWall.set(wallId, mergeItems(this.photosByWall.get(wallId) ?? new Map(), items));
    } catch (error) {
      console.warn(`photo wall: the photos of wall ${wallId} could not be loaded: ${describe(error)}`);
    }
    this.notifyListeners();
  }

  private startTimer(wallId: string): void {
    const previous = this.refreshTimers.get(wallId);
    if (previous !== undefined) clearInterval(previous);
    this.refreshTimers.set(
      wallId,
      setInterval(() => void this.reloadPhotos(wallId), RELOAD_MS),
    );
  }

  async reloadPhotos(wallId: string): Promise<void> {
    console.info(`download image socialWallId: ${wallId}`);
    const body: Record<string, unknown> = { socialWallId: wallId };
    if (this.moderatorToken !== null && !this.isUserView) body.token = this.moderatorToken;
    let items;
    try {
      items = readPhotoList(await this.dependencies.service.post('getSocialWallPhotoList', body));
      if (items === null) throw new Error('the reply holds no photoList');
    } catch (error) {
      // The day map stays as it was; the next tick tries again.
      console.warn(`photo wall: reload of wall ${wallId} failed: ${describe(error)}`);
      return;
    }
    let days = mergeItems(this.photosByWall.get(wallId) ?? new Map(), items);
    // A manager keeps what the reply no longer lists.
    if (!this.isManager) days = keepListed(days, items);
    this.photosByWall.set(wallId, newestFirst(days));
    this.notifyListeners();
  }

  /**
   * Asks the service whether the token moderates this wall. A refusal removes the stored token (it is
   * kept for the app, not per wall) and leaves only the manager mode of the permission word. A transport
   * failure or an unreadable reply rejects and changes nothing.
   */
  async validateToken(wallId: string, token: string): Promise<boolean> {
    const reply = await this.dependencies.service.post('socialWallTokenValidation', { socialWallId: wallId, token });
    const valid = isObject(reply) ? reply.isTokenValid : undefined;
    if (typeof valid !== 'boolean') throw new Error('the token check answered no isTokenValid flag');
    const credentials = this.dependencies.credentials();
    if (valid) {
      this.moderatorToken = token;
      this.isManager = true;
      void credentials.write(CredentialEntry.moderatorToken, token).catch((error: unknown) => console.warn(`photo wall: the moderator token could not be kept: ${describe(error)}`));
      void this.reloadPhotos(wallId);
      this.notifyListeners();
      return true;
    }
    void credentials.remove(CredentialEntry.moderatorToken).catch((error: unknown) => console.warn(`photo wall: the moderator token could not be removed: ${describe(error)}`));
    this.isManager = this.managerByPermission;
    this.notifyListeners();
    return false;
  }

  /** Any failure, transport included, answers "failedUpload". */
  async uploadPhoto(wallId: string, file: Blob & { name?: string }): Promise<UploadResult> {
    try {
      const reply = await this.dependencies.service.upload(`${serviceBaseUrl()}uploadPhoto`, buildUploadForm(wallId, file));
      if (reply.status !== 200) return 'failedUpload';
      console.info('Image uploaded successfully');
      const body: unknown = JSON.parse(reply.text);
      return isObject(body) && body.success === true ? 'successUpload' : 'failedUpload';
    } catch (error) {
      console.warn(`photo wall: upload failed: ${describe(error)}`);
      return 'failedUpload';
    }
  }

  /** The held token goes along, so the service can check who moderates. */
  private moderationBody(wallId: string, extra: Record<string, unknown>): Record<string, unknown> {
    const body: Record<string, unknown> = { socialWallId: wallId, imgId: [...this.selectedImageIds], ...extra };
    if (this.moderatorToken !== null) body.token = this.moderatorToken;
    return body;
  }

  private async moderate(wallId: string, request: 'manageApprovationImage' | 'rotateImgNoExif', extra: Record<string, unknown>): Promise<void> {
    try {
      await this.dependencies.service.post(request, this.moderationBody(wallId, extra));
    } catch (error) {
      console.warn(`photo wall: ${request} failed: ${describe(error)}`);
    }
    void this.reloadPhotos(wallId);
  }

  setApproval(wallId: string, approve: boolean): Promise<void> {
    return this.moderate(wallId, 'manageApprovationImage', { approve });
  }

  rotateSelected(wallId: string, degrees: 90 | -90): Promise<void> {
    return this.moderate(wallId, 'rotateImgNoExif', { degrees });
  }

  toggleSelection(photoId: string): void {
    const index = this.selectedImageIds.indexOf(photoId);
    this.selectedImageIds = index >= 0 ? this.selectedImageIds.filter((id) => id !== photoId) : [...this.selectedImageIds, photoId];
    this.notifyListeners();
  }

  setFilter(key: WallFilterKey, value: boolean): void {
    this.filters = { ...this.filters, [key]: value };
    this.notifyListeners();
  }

  setUserView(value: boolean): void {
    this.isUserView = value;
    this.notifyListeners();
  }

  /** Browsers list their cameras fully only once one was allowed: read again after a camera started. */
  async refreshCameras(): Promise<void> {
    try {
      const cameras = await this.dependencies.cameras();
      if (cameras.length > 0) this.cameras = cameras;
    } catch (error) {
      console.warn(`photo wall: no camera list: ${describe(error)}`);
    }
    this.notifyListeners();
  }

  /** One component of the wall went away; the last one stops its reload. */
  closeWall(wallId: string): void {
    const count = this.openCounts.get(wallId);
    if (count === undefined) return;
    if (count > 1) {
      this.openCounts.set(wallId, count - 1);
      return;
    }
    this.openCounts.delete(wallId);
    const timer = this.refreshTimers.get(wallId);
    if (timer !== undefined) clearInterval(timer);
    this.refreshTimers.delete(wallId);
  }

  override dispose(): void {
    for (const timer of this.refreshTimers.values()) clearInterval(timer);
    this.refreshTimers.clear();
    super.dispose();
  }
}
