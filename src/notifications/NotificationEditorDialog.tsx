/**
 * The dialog in which a manager writes a notification: send it now, schedule it, or change a scheduled
 * one. The manager picks the time in local time; requests carry it in UTC. The buttons rest while a
 * request runs, so a second press never sends it twice.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { checkEditor, scheduleFieldFromService, SCHEDULE_MAX, SCHEDULE_MIN, type EditorCheck, type EditorMode } from './editorRules.ts';
import { ACTION_COLOR } from './PermissionControl.tsx';
import { ALL_PARTICIPANTS, type NotificationGroup, type NotificationStore } from './NotificationStore.ts';

/**
 * What the screen asks the dialog to open with. For a new notification `mode` alone is enough; an
 * edit carries the values of the record. Except for `mode` and `notificationId`, the fields are
 * read only as initial state, so a changed request does not refill a dialog that is already
 * mounted.
 */
export interface EditorRequest {
  mode: EditorMode;
  notificationId?: string | null;
  title?: string | null;
  body?: string | null;
  /**
   * The service's own date-time text, not the text of the input field; the dialog converts it once
   * while mounting.
   */
  scheduleTime?: string | null;
  destinationGroupId?: string | null;
}

/**
 * Typed as a full record, so a new `EditorMode` fails to compile until it has a label here.
 */
const BUTTON: Record<EditorMode, string> = { sendNotification: 'SEND', schedule: 'SCHEDULE', edit: 'SAVE' };
/**
 * Exported because the list screen shows the same text when a delete fails.
 */
export const FAILED = 'Something wrong happen... Please retry';

/** The store's groups, with all participants always there and the chosen id shown even when unknown. */
function groupChoices(groups: readonly NotificationGroup[], chosen: string): NotificationGroup[] {
  // Works on a copy: the pushes below must not reach the array that the store holds.
  const list = [...groups];
  if (!list.some((g) => g.id === ALL_PARTICIPANTS)) list.push({ id: ALL_PARTICIPANTS, name: 'All Participants' });
  // The select needs an entry for its current value, so an unknown id is listed under itself. With
  // the groups "a" and "b" and "x" chosen, the result is "a", "b", all participants, "x".
  if (chosen !== '' && !list.some((g) => g.id === chosen)) list.push({ id: chosen, name: chosen });
  return list;
}

/**
 * Holds the form's state from mounting until `onClose`. Cancelling or dismissing calls `onClose`
 * without a result, so the screen shows no message; a finished request passes one. The list screen
 * mounts the dialog only while it has a request, so each opening starts from that request's
 * values.
 */
export function NotificationEditorDialog({
  request,
  store,
  eventId,
  onClose,
}: {
  request: EditorRequest;
  store: NotificationStore;
  eventId: string;
  /** Closes the dialog; with a result, the screen shows it. */
  onClose: (result?: { ok: boolean; text: string }) => void;
}) {
  const { mode } = request;
  const [title, setTitle] = useState(request.title ?? '');
  const [body, setBody] = useState(request.body ?? '');
  const [schedule, setSchedule] = useState(() => (request.scheduleTime ? scheduleFieldFromService(request.scheduleTime) : ''));
  // `??` replaces only null and undefined, so an empty group id stays empty and `groupChoices`
  // adds no entry for it.
  const [groupId, setGroupId] = useState(request.destinationGroupId ?? ALL_PARTICIPANTS);
  const [errors, setErrors] = useState<EditorCheck['errors']>({});
  const [busy, setBusy] = useState(false);
  const titleId = useId();

  const submit = async () => {
    const check = checkEditor(mode, { title, body, schedule, groupId });
    // Replaces the whole set, so the message of a field corrected since the last press goes away.
    // Typing alone does not clear it.
    setErrors(check.errors);
    // `sends` decides whether a request goes out; the error texts are only for display.
    if (!check.sends) return;
    setBusy(true);
    let ok: boolean;
    let success: string;
    if (mode === 'sendNotification') {
      ok = await store.sendNotification({ destinationGroupId: groupId, title, body, eventId });
      success = 'Notification successfully scheduled';
    } else if (mode === 'schedule') {
      // Takes the time from the check's result, not from `schedule`, which holds the field's local
      // text.
      ok = await store.scheduleNotification({ eventId, destinationGroupId: groupId, body, title, scheduleTime: check.scheduleTime });
      success = 'Notification successfully scheduled';
    } else {
      ok = await store.editNotification({ eventId, destinationGroupId: groupId, body, notificationId: request.notificationId ?? null, title, scheduleTime: check.scheduleTime });
      success = 'Notification successfully edited';
    }
    // Closes after a refused request too, and what was typed goes with the dialog; the screen then
    // shows the failure text.
    onClose({ ok, text: ok ? success : FAILED });
  };

  // Built anew on each render from the current choice, so an id the store does not know leaves the
  // list once another group is picked.
  const groups = groupChoices(store.groups, groupId);
  return (
    <Dialog open onClose={() => !busy && onClose()} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <DialogTitle id={titleId}>Send Notification</DialogTitle>
      <form
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load a page and drop
          // the app's state.
          event.preventDefault();
          void submit();
        }}
      >
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TextField
            label="Notification Title"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            error={errors.title !== undefined}
            helperText={errors.title}
            variant="standard"
            fullWidth
          />
          <TextField
            label="Notification Body"
            value={body}
            onChange={(e) => setBody(e.target.value)}
            error={errors.body !== undefined}
            helperText={errors.body}
            variant="standard"
            multiline
            fullWidth
          />
          {mode !== 'sendNotification' ? (
            <TextField
              label="Notification Schedule Time"
              type="datetime-local"
              value={schedule}
              onChange={(e) => setSchedule(e.target.value)}
              variant="standard"
              fullWidth
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: SCHEDULE_MIN, max: SCHEDULE_MAX, step: 1 } }}
            />
          ) : null}
          <TextField
            select
            label="Send to"
            value={groupId}
            onChange={(e) => setGroupId(e.target.value)}
            error={errors.groupId !== undefined}
            helperText={errors.groupId}
            variant="outlined"
            fullWidth
            sx={{ marginTop: 1 }}
          >
            {groups.map((group) => (
              <MenuItem key={group.id} value={group.id}>
                {group.name}
              </MenuItem>
            ))}
          </TextField>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose()} disabled={busy} sx={{ color: ACTION_COLOR }}>
            CANCEL
          </Button>
          <Button type="submit" disabled={busy} aria-busy={busy || undefined} startIcon={busy ? <CircularProgress size={16} aria-hidden="true" /> : undefined} sx={{ color: ACTION_COLOR }}>
            {BUTTON[mode]}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
