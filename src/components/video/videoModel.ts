/** Which player a video component shows and the embed address it loads. */
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { readText, settingValue } from '../settings.ts';

export type VideoKind = 'youtube' | 'vimeo';

export const YOUTUBE_EMBED = 'https://www.youtube-nocookie.com/embed/';
export const VIMEO_EMBED = 'https://player.vimeo.com/video/';

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
// A bound keeps a huge digit text out of the address.
const VIMEO_ID = /^\d{1,20}$/;

export interface VideoModel {
  /** The player kind, or null for a type that has no player. */
  kind: VideoKind | null;
  /** The embed address, or null when the id is not one of the player's. */
  embed: string | null;
}

/** The embed address of a video id, or null where the id is not one the player knows. */
export function embedAddress(kind: VideoKind, id: string): string | null {
  if (kind === 'youtube') return YOUTUBE_ID.test(id) ? YOUTUBE_EMBED + encodeURIComponent(id) : null;
  return VIMEO_ID.test(id) ? VIMEO_EMBED + encodeURIComponent(id) : null;
}

export function videoModel(definition: ComponentDefinition): VideoModel {
  const type = readText(settingValue(definition, 'videoType'), '', 'video.videoType');
  // The type words are compared exactly: "YouTube" has no player.
  const kind: VideoKind | null = type === 'youtube' || type === 'vimeo' ? type : null;
  if (kind === null) return { kind, embed: null };
  const id = readText(settingValue(definition, 'videoId'), '', 'video.videoId');
  return { kind, embed: embedAddress(kind, id) };
}
