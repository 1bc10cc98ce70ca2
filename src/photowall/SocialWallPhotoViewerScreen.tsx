/**
 * The full-screen viewer of a day's photos: the image carousel with its zoom, each photo whole inside its
 * page, at its stamped address so that a changed photo is fetched again. No selection or moderation here.
 */
import { ScreenHeading } from '../shell/ScreenHeading.tsx';
import { ImageCarouselScreen } from '../viewers/GalleryScreens.tsx';
import { photoAddress, type SocialWallPhotoEntry } from './wallPhotos.ts';

export function SocialWallPhotoViewerScreen({ entries, startIndex }: { entries: readonly SocialWallPhotoEntry[]; startIndex: number }) {
  return (
    <main data-screen="socialWallPhotoViewer" style={{ height: '100%' }}>
      <ScreenHeading text="Photo" />
      <ImageCarouselScreen images={entries.map(photoAddress)} startIndex={startIndex} fit="contain" />
    </main>
  );
}
