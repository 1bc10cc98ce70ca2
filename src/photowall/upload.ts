/**
 * The photo upload: a multipart POST of one file part "image" and the text field "socialWallId". It has
 * no total time bound, only an idle one (no byte moving either way), so a large photo on a slow line
 * still gets through while a dead connection is given up.
 */
import { HttpError, ORIGIN_FAILURE_HEADER, originRoute } from '../platform/http/index.ts';

export const UPLOAD_IDLE_MS = 30_000;

/** The last segment of a file's path or name. */
export function fileNameOf(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] || 'photo.jpg';
}

/** The upload's body: the picture's bytes as "application/octet-stream" under its file name, and the wall id. */
export function buildUploadForm(wallId: string, file: Blob & { name?: string }): FormData {
  const form = new FormData();
  form.append('image', new Blob([file], { type: 'application/octet-stream' }), fileNameOf(file.name ?? 'photo.jpg'));
  form.append('socialWallId', wallId);
  return form;
}

export interface UploadReply {
  status: number;
  /** The reply's text, read whole. */
  text: string;
}

export type Uploader = (url: string, form: FormData) => Promise<UploadReply>;

/** Sends a form through the origin server with XMLHttpRequest, whose progress events let the idle bound see the upload move. */
export const idleBoundedUpload = (idleMs = UPLOAD_IDLE_MS): Uploader => (url, form) =>
  new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        request.abort();
        reject(new HttpError('timeout', `upload idle for ${idleMs} ms`));
      }, idleMs);
    };
    request.open('POST', originRoute(url));
    request.setRequestHeader('Accept', 'application/json');
    request.upload.addEventListener('progress', arm);
    request.addEventListener('progress', arm);
    request.addEventListener('load', () => {
      clearTimeout(timer);
      if (request.getResponseHeader(ORIGIN_FAILURE_HEADER) === '1') reject(new HttpError('transport', `no connection to the service (origin server status ${request.status})`, request.status));
      else resolve({ status: request.status, text: request.responseText });
    });
    request.addEventListener('error', () => {
      clearTimeout(timer);
      reject(new HttpError('transport', 'upload failed: no connection'));
    });
    arm();
    request.send(form);
  });
