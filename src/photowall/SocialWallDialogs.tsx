/**
 * The wall's dialogs, each a modal route that pops with its result: the token check, the manager's
 * filters, and the preview of a picture before it is uploaded.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useStores } from '../navigation/storesContext.ts';
import { MaterialIcon } from '../platform/icons/Icon.tsx';
import { useNavigator } from '../platform/navigator/index.ts';
import { useNotified } from '../shell/useNotified.ts';
import type { UploadResult } from './SocialWallStore.ts';
import type { WallFilterKey } from './wallPhotos.ts';

/** What the token dialog pops with: the check's answer; nothing when cancelled. */
export type TokenCheckResult = 'valid' | 'invalid';

/**
 * Asks the store to check a token and pops with the answer; the wall that opened the dialog turns
 * it into a snackbar. Cancel and a tap outside pop with nothing.
 */
export function SocialWallTokenDialog({ wallId }: { wallId: string }) {
  const store = useStores().socialWall;
  const navigator = useNavigator();
  const [token, setToken] = useState('');
  // Only for an empty field. A wrong token is not reported here, since the dialog closes with
  // "invalid".
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const titleId = useId();

  const check = async () => {
    // The form can also be submitted with Enter, so the handler itself refuses a second check
    // while one is running, and does nothing for someone who is already a manager.
    if (store.isManager || checking) return;
    if (token === '') {
      setError('Please insert token');
      return;
    }
    setError(null);
    setChecking(true);
    try {
      const valid = await store.validateToken(wallId, token);
      // The checking state is left on, because the dialog closes here; only the failure path turns
      // it off again.
      navigator?.pop(valid ? 'valid' : 'invalid');
    } catch (failure) {
      // No answer: the dialog stays open, so the visitor can try again.
      console.warn(`photo wall: the token check failed: ${failure instanceof Error ? failure.message : String(failure)}`);
      setChecking(false);
    }
  };

  return (
    <Dialog open onClose={() => navigator?.pop()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Token Check</DialogTitle>
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void check();
        }}
      >
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            label="Insert Token"
            value={token}
            onChange={(event) => setToken(event.target.value)}
            error={error !== null}
            helperText={error ?? undefined}
            autoComplete="off"
            slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'off' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => navigator?.pop()}>Cancel</Button>
          <Button type="submit" disabled={checking}>
            Check
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/**
 * Each row pairs a key of the store's filters with its label, in the order shown. The key type
 * ties the rows to filters that exist.
 */
const FILTER_ROWS: ReadonlyArray<[WallFilterKey, string]> = [
  ['showApproved', 'Show Approved'],
  ['showRefused', 'Show Refused'],
  ['showToApprove', 'Show To Approve'],
];

/**
 * The switches have no state of their own: they show the store's filters and write each change at
 * once, so there is nothing to confirm and closing undoes nothing. The subscription through
 * useNotified redraws them after a change.
 */
export function SocialWallFilterDialog() {
  const store = useStores().socialWall;
  useNotified(store);
  const navigator = useNavigator();
  const titleId = useId();
  return (
    <Dialog open onClose={() => navigator?.pop()} aria-labelledby={titleId}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingRight: 8 }}>
        <DialogTitle id={titleId}>Filters</DialogTitle>
        <IconButton aria-label="Close" onClick={() => navigator?.pop()}>
          <MaterialIcon name="close" size={30} />
        </IconButton>
      </div>
      <DialogContent>
        {FILTER_ROWS.map(([key, label]) => (
          <label key={key} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 24, fontSize: 18, minWidth: 240 }}>
            {label}
            <Switch checked={store.filters[key]} onChange={(event) => store.setFilter(key, event.target.checked)} />
          </label>
        ))}
      </DialogContent>
    </Dialog>
  );
}

/** What the preview pops with: the upload's answer, "cancelUpload", the empty text without a picture, or nothing. */
export type PreviewResult = UploadResult | 'cancelUpload' | '';

/**
 * Shows the picture and uploads it on request, popping with the result that uploadMessage reads. A
 * null file is accepted: no image is drawn, and Upload pops with the empty text without calling
 * the store.
 */
export function UploadPreviewDialog({ wallId, file }: { wallId: string; file: File | null }) {
  const store = useStores().socialWall;
  const navigator = useNavigator();
  const [uploading, setUploading] = useState(false);
  // Tells a finishing upload whether the dialog is still there. It is a ref so that the waiting
  // handler sees the current value and not the one from its own render.
  const open = useRef(true);
  const titleId = useId();
  // Made once per file, because each createObjectURL call yields a new address that holds the file
  // in memory until it is revoked.
  const address = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(
    () => () => {
      open.current = false;
      // Releases the picture's memory when the dialog goes or the address changes.
      if (address) URL.revokeObjectURL(address);
    },
    [address],
  );

  const upload = async () => {
    setUploading(true);
    const result: PreviewResult = file ? await store.uploadPhoto(wallId, file) : '';
    setUploading(false);
    // The dialog can be closed while the upload runs. The upload is not aborted by that, but its
    // result is dropped, since a pop now would close whatever route is on top instead.
    if (open.current) navigator?.pop(result);
  };

  // Cancel pops with "cancelUpload" and a tap outside with nothing; neither brings up a message on
  // the wall. Only the Upload button is disabled during an upload, which prevents sending the
  // picture twice.
  return (
    <Dialog open onClose={() => navigator?.pop()} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>Preview</DialogTitle>
      <DialogContent>
        <div style={{ height: '60dvh', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {address ? <img data-part="preview" src={address} alt="The picture to upload" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} /> : null}
          </div>
          <div style={{ height: 20, flexShrink: 0 }} />
          <div style={{ display: 'flex', justifyContent: 'space-evenly', flexShrink: 0 }}>
            <Button onClick={() => navigator?.pop('cancelUpload')}>Cancel</Button>
            <Button variant="contained" disabled={uploading} onClick={() => void upload()}>
              Upload
            </Button>
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}
