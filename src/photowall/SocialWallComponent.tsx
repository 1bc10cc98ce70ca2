/**
 * The "socialWall" kind: one photo wall in a box of the component's height. A bar with the title and the
 * manager's actions, the grid or the live camera, and a bottom bar with the camera toggle and the gallery.
 * A picture, shot or picked, is previewed and uploaded; it shows on the wall once a moderator approved it.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStores } from '../navigation/storesContext.ts';
import { readText, settingValue } from '../components/settings.ts';
import { browserCamera, browserImagePicker, PICTURE_QUALITY, type CameraController, type CameraFacility, type ImagePicker } from '../platform/camera/index.ts';
import { MaterialIcon } from '../platform/icons/Icon.tsx';
import { useNavigator } from '../platform/navigator/index.ts';
import type { ComponentDefinition, ComponentProps } from '../shell/componentTypes.ts';
import { useNotified } from '../shell/useNotified.ts';
import { warnOnce } from '../shell/warnOnce.ts';
import { SocialWallFilterDialog, SocialWallTokenDialog, UploadPreviewDialog, type PreviewResult } from './SocialWallDialogs.tsx';
import { GREEN, RED, SocialWallPhotoGrid } from './SocialWallPhotoGrid.tsx';

/**
 * Used only when no height is passed; a height of 0 is kept, because the fallback reacts to null
 * and undefined alone.
 */
const DEFAULT_HEIGHT = 480;
const SNACKBAR_MS = 5000;
const TOKEN_SNACKBAR_MS = 4000;

/** The wall id of "socialWall"; none makes no wall. */
export function wallIdOf(definition: ComponentDefinition): string {
  return readText(settingValue(definition, 'socialWall'), '', 'socialWall.socialWall');
}

/**
 * One snackbar's content, with the duration in milliseconds. The React key is not part of it; the
 * wall adds that when the message is shown.
 */
interface Message {
  text: string;
  color: string;
  duration: number;
}

/** The snackbar after the preview, by its result; none for a cancel, a tap outside or no picture. */
export function uploadMessage(result: unknown): Message | null {
  // Only these two results speak. "cancelUpload", the empty text and undefined all fall through to
  // null, which leaves the snackbar as it is.
  if (result === 'successUpload') return { text: 'Image successfully uploaded. It must be approved by a moderator', color: GREEN, duration: SNACKBAR_MS };
  if (result === 'failedUpload') return { text: 'Image upload failed. Please try again later', color: RED, duration: SNACKBAR_MS };
  return null;
}

/**
 * An icon over a small text. With showLabel false the text moves to aria-label, so the icon-only
 * button still has a name for screen readers; with the text visible no aria-label is set, since
 * the text already names it.
 */
function BarButton({ icon, label, onClick, disabled = false, showLabel = true }: { icon: string; label: string; onClick: () => void; disabled?: boolean; showLabel?: boolean }) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-label={showLabel ? undefined : label}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'none', border: 'none', padding: '4px 2px', cursor: disabled ? 'default' : 'pointer', color: disabled ? 'rgba(0, 0, 0, 0.38)' : '#000000', minWidth: 40 }}
    >
      <MaterialIcon name={icon} size={24} />
      {showLabel ? <span style={{ fontSize: 10 }}>{label}</span> : null}
    </button>
  );
}

/**
 * The size comes from the radius: 35 gives a 70 pixel circle, which must leave room for the
 * iconSize passed beside it, 46 in that case.
 */
function RoundButton({ label, icon, radius, iconSize, background, onClick }: { label: string; icon: string; radius: number; iconSize: number; background: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ width: radius * 2, height: radius * 2, borderRadius: '50%', border: 'none', background, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <MaterialIcon name={icon} size={iconSize} color="#FFFFFF" />
    </button>
  );
}

/**
 * Binds the controller's stream to a video element. A MediaStream is set through the srcObject
 * property and not through an address, hence the ref and the effect. The element is muted and
 * plays inline because mobile browsers otherwise tend to refuse playback without a gesture.
 */
function CameraPreview({ controller }: { controller: CameraController | null }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = controller?.stream ?? null;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // A play() call rejects when it is interrupted, for instance by a new stream or by the
    // element's removal; the rejection is swallowed so that it does not surface as an unhandled
    // one.
    if (stream) void element.play().catch(() => undefined);
  }, [stream]);
  return <video ref={video} data-part="camera" muted playsInline autoPlay aria-label="Camera preview" style={{ width: '100%', height: '100%', objectFit: 'cover', background: '#000000', display: 'block' }} />;
}

export interface SocialWallFacilities {
  camera: CameraFacility;
  picker: ImagePicker;
}

/**
 * Kept at module level so that the default is the same object on every render. The wall's opening
 * effect depends on it, and a new object each time would close and reopen the wall at every render
 * of the parent.
 */
const browserFacilities: SocialWallFacilities = { camera: browserCamera, picker: browserImagePicker };

/**
 * Settles the wall id before the inner component exists, so the hooks in SocialWall run only for a
 * usable id and the early return here breaks no hook order.
 */
export function SocialWallComponent({ definition, height, facilities = browserFacilities }: ComponentProps & { facilities?: SocialWallFacilities }) {
  const wallId = wallIdOf(definition);
  if (wallId === '') {
    warnOnce('socialWall: no wall id in "socialWall"; nothing is shown');
    return null;
  }
  return <SocialWall wallId={wallId} height={height ?? DEFAULT_HEIGHT} facilities={facilities} />;
}

export default SocialWallComponent;

/**
 * Joins the shared store, which holds photos, selection, role and camera list, with this wall's
 * own camera state. Store changes re-render it through useNotified. The camera moves through three
 * stages: a controller is created after the wall opens, initialized at the first press of the
 * camera button, then paused and resumed as the visitor switches between grid and camera.
 */
function SocialWall({ wallId, height, facilities }: { wallId: string; height: number; facilities: SocialWallFacilities }) {
  const stores = useStores();
  const store = stores.socialWall;
  useNotified(store);
  const navigator = useNavigator();
  const [cameraMode, setCameraMode] = useState(false);
  const [controller, setController] = useState<CameraController | null>(null);
  // Holds the same controller as the state above. The async handlers and the cleanup read the ref,
  // because a value captured at render time may have been replaced while they waited; the state is
  // there for rendering.
  const controllerRef = useRef<CameraController | null>(null);
  // Hands the picture from shoot or pickFromGallery to showUploadPreview. It is a ref because
  // nothing on the wall is drawn from it.
  const pickedFile = useRef<File | null>(null);
  const [message, setMessage] = useState<(Message & { key: number }) | null>(null);
  const mounted = useRef(true);

  // Sets ref and state together so they do not drift apart. Its identity is stable, which keeps it
  // from re-running the opening effect that lists it as a dependency.
  const holdController = useCallback((next: CameraController | null) => {
    controllerRef.current = next;
    setController(next);
  }, []);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, after a change of wall id for
    // example, has left it false.
    mounted.current = true;
    // Remembers whether openWall was really called, so closeWall is not called for a wall that
    // went away before its first frame.
    let opened = false;
    // The opening waits for the first frame, and does nothing when the wall has gone by then.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      opened = true;
      void store.openWall(wallId, stores.auth).then(() => {
        // Taken only after openWall has finished, when the store's camera list is read. The
        // controller is created but not initialized, so opening the wall does not start the camera
        // by itself.
        const first = store.cameras[0];
        if (mounted.current && first) holdController(facilities.camera.createController(first));
      });
    });
    // Undoes the opening: a pending frame is cancelled, an opened wall is closed, and whichever
    // controller is current is disposed. The ref is emptied so that a handler still waiting finds
    // no disposed controller in it.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (opened) store.closeWall(wallId);
      controllerRef.current?.dispose();
      controllerRef.current = null;
    };
  }, [store, stores, wallId, facilities, holdController]);

  // The time stamp becomes the Snackbar's key, so a repeated message mounts anew and gets its full
  // duration. Null does not clear a message already showing, and nothing is set once the wall is
  // gone.
  const show = (next: Message | null) => {
    if (next && mounted.current) setMessage({ ...next, key: Date.now() });
  };

  const toggleCamera = async () => {
    const current = controllerRef.current;
    // Closing returns to the grid first and then pauses. The controller is kept, so the next
    // opening takes the resume path below and needs no new initialization.
    if (cameraMode) {
      setCameraMode(false);
      await current?.pausePreview();
      return;
    }
    // Without a controller, because there is no camera or the wall is still opening, the press
    // does nothing.
    if (!current) return;
    if (current.isInitialized) {
      await current.resumePreview();
      setCameraMode(true);
      return;
    }
    try {
      await current.initialize();
    } catch (error) {
      // A refused or missing camera leaves the grid as it was.
      console.warn(`photo wall: the camera did not start: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // Starting can wait a long time on the browser's permission prompt, and the wall may have been
    // removed meanwhile.
    if (!mounted.current) return;
    setController(current);
    setCameraMode(true);
    // Browsers give full device details only after camera access is granted, so the list is read
    // again once a camera has started. The view does not wait for it.
    void store.refreshCameras();
  };

  const switchCamera = async () => {
    const current = controllerRef.current;
    if (!current || store.cameras.length <= 1) return;
    // Anything that is not a front camera leads to the front one; only a front camera leads to the
    // back.
    const wanted = current.camera.lensDirection === 'front' ? 'back' : 'front';
    const next = store.cameras.find((camera) => camera.lensDirection === wanted);
    // Two cameras facing the same way end here, before the dispose below, so the running one is
    // left alone.
    if (!next) return;
    // The old stream stops first: many devices run one camera at a time.
    current.dispose();
    const replacement = facilities.camera.createController(next);
    // Held before it is initialized, so that a wall removed during the start disposes the
    // replacement and not the controller already disposed above.
    holdController(replacement);
    try {
      await replacement.initialize();
      if (mounted.current) setController(replacement);
    } catch (error) {
      console.warn(`photo wall: the other camera did not start: ${error instanceof Error ? error.message : String(error)}`);
      // Falls back to the grid. The replacement stays in the ref, so the next press of the camera
      // button works on that camera.
      if (mounted.current) setCameraMode(false);
    }
  };

  // Opens the preview and resolves with the value the dialog pops with. Without a navigator it
  // answers undefined, which uploadMessage treats like a cancel.
  const showUploadPreview = async (): Promise<unknown> => {
    if (!navigator) return undefined;
    // Copied before the push, so an open dialog keeps its own file even if the ref changes later.
    const file = pickedFile.current;
    return navigator.pushModal(() => <UploadPreviewDialog wallId={wallId} file={file} />);
  };

  const shoot = async () => {
    const current = controllerRef.current;
    if (!current?.isInitialized) return;
    let picture: File;
    try {
      picture = await current.takePicture();
    } catch (error) {
      console.warn(`photo wall: no picture taken: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    console.info(`picture size: ${picture.size / 1024} KB`);
    // The live picture rests while the preview covers it, and resumes after the dialog has closed,
    // whatever its result.
    await current.pausePreview();
    pickedFile.current = picture;
    const result = await showUploadPreview();
    // Read from the ref again and not from current: while the dialog was open the wall may have
    // gone, which leaves null here and skips the call.
    await controllerRef.current?.resumePreview();
    show(uploadMessage(result));
  };

  const pickFromGallery = async () => {
    try {
      pickedFile.current = await facilities.picker.pickFromGallery(PICTURE_QUALITY);
    } catch (error) {
      console.warn(`photo wall: the picked file was not used: ${error instanceof Error ? error.message : String(error)}`);
      show({ text: 'The chosen file is not a picture', color: RED, duration: SNACKBAR_MS });
      // Leaves before the preview. A failed pick assigns nothing, so the ref still holds the
      // earlier picture, and going on would offer that one again.
      return;
    }
    const result = await showUploadPreview();
    show(uploadMessage(result as PreviewResult | undefined));
  };

  const openTokenDialog = async () => {
    if (!navigator) return;
    const result = await navigator.pushModal(() => <SocialWallTokenDialog wallId={wallId} />);
    // A cancelled dialog pops with nothing, matches neither branch and shows no message.
    if (result === 'valid') show({ text: 'Token validation success.', color: GREEN, duration: TOKEN_SNACKBAR_MS });
    else if (result === 'invalid') show({ text: 'Invalid token. Please try again.', color: RED, duration: TOKEN_SNACKBAR_MS });
  };

  // A selection empties the title's text but not its span, which still takes the free width and
  // keeps the buttons at the right. The moderation buttons also require the manager role.
  const selecting = store.selectedImageIds.length > 0;
  const moderation: ReactNode =
    store.isManager && selecting ? (
      <div data-part="moderation" style={{ display: 'flex', gap: 15 }}>
        <BarButton icon="done" label="Approve" onClick={() => void store.setApproval(wallId, true)} />
        <BarButton icon="rotate_left" label="Rotate Left" onClick={() => void store.rotateSelected(wallId, -90)} />
        <BarButton icon="rotate_right" label="Rotate Right" onClick={() => void store.rotateSelected(wallId, 90)} />
        <BarButton icon="close" label="Reject" onClick={() => void store.setApproval(wallId, false)} />
      </div>
    ) : null;

  // The box has a fixed height: both bars keep their size, and the body takes the rest, with
  // minHeight 0 so that long content cannot push the bottom bar out. Leaving camera mode unmounts
  // the video element but not the controller. The grid receives undefined while the store has no
  // entry for this wall. The snackbar ignores clicks elsewhere and goes when its time is up or on
  // Escape.
  return (
    <section data-kind="socialWall" data-wall={wallId} aria-label="Photo Wall" style={{ height, width: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', background: '#FFFFFF', flexShrink: 0 }}>
      <div data-part="bar" style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px', minHeight: 48, borderBottom: '1px solid #E0E0E0', flexShrink: 0, overflowX: 'auto' }}>
        <span data-part="title" style={{ flex: 1, fontSize: 18, fontWeight: 600, whiteSpace: 'nowrap' }}>
          {selecting ? '' : 'Photo Wall'}
        </span>
        {moderation}
        {store.isManager ? (
          <>
            <BarButton icon="filter_list" label="Filter" onClick={() => void navigator?.pushModal(() => <SocialWallFilterDialog />)} />
            <BarButton icon={store.isUserView ? 'person' : 'manage_accounts'} label={store.isUserView ? 'User View' : 'Admin View'} onClick={() => store.setUserView(!store.isUserView)} />
          </>
        ) : null}
        <BarButton icon={store.isManager ? 'lock_open' : 'lock'} label="Moderator token" showLabel={false} disabled={store.isManager} onClick={() => void openTokenDialog()} />
      </div>
      <div data-part="body" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {cameraMode ? (
          <>
            <CameraPreview controller={controller} />
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', alignItems: 'center', justifyItems: 'center' }}>
              <span />
              <RoundButton label="Take picture" icon="camera_alt" radius={35} iconSize={46} background="rgba(0, 0, 0, 0.45)" onClick={() => void shoot()} />
              <RoundButton label="Switch camera" icon="cameraswitch" radius={28} iconSize={35} background="rgba(0, 0, 0, 0.25)" onClick={() => void switchCamera()} />
            </div>
          </>
        ) : (
          <SocialWallPhotoGrid days={store.photosByWall.get(wallId)} />
        )}
      </div>
      <div data-part="bottomBar" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', minHeight: 48, borderTop: '1px solid #E0E0E0', flexShrink: 0 }}>
        <button type="button" aria-label={cameraMode ? 'Close camera' : 'Camera'} onClick={() => void toggleCamera()} style={iconButton}>
          <MaterialIcon name={cameraMode ? 'close' : 'camera_alt'} size={40} />
        </button>
        <button type="button" aria-label="Gallery" onClick={() => void pickFromGallery()} style={iconButton}>
          <MaterialIcon name="photo_library" size={40} />
        </button>
      </div>
      <Snackbar key={message?.key} open={message !== null} autoHideDuration={message?.duration ?? SNACKBAR_MS} onClose={(_event, reason) => reason !== 'clickaway' && setMessage(null)}>
        <SnackbarContent
          message={message?.text}
          style={{ background: message?.color, color: '#FFFFFF', fontSize: 18, fontWeight: 600 }}
        />
      </Snackbar>
    </section>
  );
}

/**
 * Declared after the component that uses it, which works because it is read only at render time,
 * when the module has finished loading.
 */
const iconButton = { background: 'none', border: 'none', padding: 4, cursor: 'pointer', display: 'flex', color: '#000000' } as const;
