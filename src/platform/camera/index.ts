/**
 * The camera and the image picker: `getUserMedia` (video only) for the live preview and the shutter, a
 * file input for the gallery. Pictures leave here as JPEG files at the quality asked for, their longer
 * side bounded, whatever the camera or the picked file was.
 */

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The browser's device id; empty before the visitor allowed the camera (browsers then hide ids). */
  deviceId: string;
  label: string;
  lensDirection: LensDirection;
}

export interface CameraController {
  readonly camera: CameraDescription;
  readonly isInitialized: boolean;
  /** The live stream for a preview element, once initialised. */
  readonly stream: MediaStream | null;
  initialize(): Promise<void>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  /** The current frame as a JPEG file. */
  takePicture(): Promise<File>;
  /** Stops the stream; the controller is done. */
  dispose(): void;
}

export interface CameraFacility {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
}

export interface ImagePicker {
  /** One picture from the device, re-encoded as JPEG at `quality` (0 to 100); null when the visitor cancels. */
  pickFromGallery(quality: number): Promise<File | null>;
}

/** The longer side of an uploaded picture at most, so a photo stays a few hundred kilobytes. */
export const MAX_PICTURE_SIDE = 2048;
/** The shutter's JPEG quality, the same as a gallery pick's. */
export const PICTURE_QUALITY = 50;
/** The "veryHigh" preset: full HD, as far as the camera goes. */
const PRESET = { width: { ideal: 1920 }, height: { ideal: 1080 } } as const;

export class CameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export function lensDirectionOf(label: string, facingMode?: string): LensDirection {
  if (facingMode === 'user' || /front|user|facetime/i.test(label)) return 'front';
  if (facingMode === 'environment' || /back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

/** The size a picture is drawn at: its own, or scaled down so the longer side is `maxSide`. */
export function boundedSize(width: number, height: number, maxSide = MAX_PICTURE_SIDE): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide || longer === 0) return { width, height };
  const scale = maxSide / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function jpegFrom(source: CanvasImageSource, width: number, height: number, quality: number, name: string): Promise<File> {
  const size = boundedSize(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new CameraError('NoCanvas', 'no 2d canvas to encode the picture'));
  context.drawImage(source, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(new File([blob], name, { type: 'image/jpeg' })) : reject(new CameraError('EncodingFailed', 'the picture could not be encoded'))),
      'image/jpeg',
      Math.min(1, Math.max(0, quality / 100)),
    );
  });
}

const jpegName = (base: string) => `${base.replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 60) || 'photo'}.jpg`;

/** A picked picture file re-encoded as JPEG, upright by its orientation tag. */
export async function reencodeAsJpeg(file: Blob & { name?: string }, quality: number): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new CameraError('NotAnImage', 'the picked file is no picture this browser can read');
  }
  try {
    return await jpegFrom(bitmap, bitmap.width, bitmap.height, quality, jpegName(file.name ?? 'photo'));
  } finally {
    bitmap.close();
  }
}

function errorCode(error: unknown): string {
  const name = error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'CameraAccessDenied' : name || 'CameraError';
}

class BrowserCameraController implements CameraController {
  stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;

  constructor(readonly camera: CameraDescription) {}

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  async initialize(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('CameraUnavailable', 'this browser gives no camera access');
    const video: MediaTrackConstraints = { ...PRESET };
    if (this.camera.deviceId) video.deviceId = { exact: this.camera.deviceId };
    else if (this.camera.lensDirection !== 'external') video.facingMode = this.camera.lensDirection === 'front' ? 'user' : 'environment';
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    } catch (error) {
      throw new CameraError(errorCode(error), `the camera could not be started: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.stream = stream;
    // The shutter draws from an element of its own, so it works whatever the preview shows.
    const element = document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.srcObject = stream;
    this.video = element;
    await element.play().catch(() => undefined);
  }

  private setEnabled(enabled: boolean): void {
    for (const track of this.stream?.getVideoTracks() ?? []) track.enabled = enabled;
  }

  async pausePreview(): Promise<void> {
    this.setEnabled(false);
  }

  async resumePreview(): Promise<void> {
    this.setEnabled(true);
    await this.video?.play().catch(() => undefined);
  }

  async takePicture(): Promise<File> {
    const video = this.video;
    if (!video || !this.stream) throw new CameraError('NotInitialized', 'the camera is not started');
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      await new Promise<void>((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
    }
    return jpegFrom(video, video.videoWidth, video.videoHeight, PICTURE_QUALITY, `camera-${Date.now()}.jpg`);
  }

  dispose(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }
}

export const browserCamera = {
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({ deviceId: device.deviceId, label: device.label, lensDirection: lensDirectionOf(device.label) }));
  },
  createController: (camera: CameraDescription) => new BrowserCameraController(camera),
} satisfies CameraFacility;

export const browserImagePicker = {
  pickFromGallery(quality: number): Promise<File | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0] ?? null;
        done();
        if (!file) resolve(null);
        else reencodeAsJpeg(file, quality).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.append(input);
      input.click();
    });
  },
} satisfies ImagePicker;
