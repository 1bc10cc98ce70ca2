/**
 * The "News" screen: the notifications of the current event (or of the whole app), newest first, each
 * opening the action it carries. A valid manager token turns on manager mode: scheduled notifications
 * show too, and the manager sends, schedules, edits, resends and deletes them.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { contrastingColor, cssColor, parseColor, type Color } from '../platform/colors.ts';
import { useStores } from '../navigation/storesContext.ts';
import { useComponentServices } from '../shell/componentSeam.tsx';
import type { AppSettingsRecord, EventRecord } from '../navigation/content.ts';
import { decodeObject, member } from '../navigation/json.ts';
import { MaterialIcon } from '../platform/icons/Icon.tsx';
import { useNavigator, useScreenHeading } from '../platform/navigator/index.ts';
import { useStoreSelector } from '../platform/store/ChangeNotifier.ts';
import { FAILED, NotificationEditorDialog, type EditorRequest } from './NotificationEditorDialog.tsx';
import { isSent, localDateTimeText, longDateText, readUtcMoment, readWallTime, type NotificationRecord } from './NotificationRecord.ts';
import { notificationEventId, type NotificationStore } from './NotificationStore.ts';
import { ACTION_COLOR, PermissionControl } from './PermissionControl.tsx';

const DEFAULT_COLOR: Color = 0xff1a4166;
/**
 * Green and red tell success from failure in the snackbar and colour the YES and NO buttons; green
 * also marks a sent notification.
 */
const GREEN: Color = 0xff4caf50;
const RED: Color = 0xfff44336;
const DARK = 'rgba(0, 0, 0, 0.87)';
/**
 * Four seconds, counted afresh for each message because a new key remounts the snackbar.
 */
const SNACKBAR_MS = 4000;
const REQUIRED = 'Please enter a code';

/** The event's primary colour, else the app's, else the default; a malformed one is the default. */
export function screenColor(event: EventRecord | null, appInfo: AppSettingsRecord | null): Color {
  // Stays undefined when there is an event whose `info` is neither a text nor null; the default
  // colour is then used without asking the app's settings.
  let text: unknown;
  // An event with a text in `info` decides alone: if no colour comes out of it, the result is the
  // default, not the app's colour. The app's settings count only without an event or when `info`
  // is null.
  if (event && typeof event.info === 'string') text = member(decodeObject(event.info), 'eventPrimaryColor');
  else if (!event || event.info === null) text = member(decodeObject(appInfo?.settings ?? null), 'primaryColor');
  if (text === undefined || text === null) return DEFAULT_COLOR;
  try {
    // `String` lets a value that is not a text, such as a number, reach the parser too. A throw
    // ends in the default, so the header has a colour to draw with whatever the settings hold.
    return parseColor(String(text));
  } catch {
    return DEFAULT_COLOR;
  }
}

/** An action word that opens something; "disabled" is compared exactly. */
export function hasAction(action: string | null): action is string {
  // Being a type guard, it narrows `action` to a string for the caller. "Disabled" with a capital
  // still counts as an action.
  return action !== null && action !== '' && action !== 'disabled';
}

interface Message {
  text: string;
  background: Color;
  /**
   * Differs between a message and the one it replaces, even when both have the same text, so the
   * snackbar starts over instead of keeping the old timer.
   */
  key: number;
}

/**
 * Resolves to true for YES and to false for NO or a dismissed dialog, so an item can simply await
 * the answer before it acts.
 */
type Ask = (title: string) => Promise<boolean>;

/**
 * Keyed weakly by the array itself, so remembering a number does not keep an old list in memory.
 */
const generations = new WeakMap<object, number>();
let lastGeneration = 0;
/** A number per list the store hands out, so a new list builds every item afresh: collapsed and not busy. */
function generationOf(list: readonly NotificationRecord[]): number {
  // The same array keeps its number, so an ordinary render leaves expanded and busy items alone. A
  // first list gets 1 and the next array 2, even with equal records; the changed key on the `ul`
  // then remounts the items. An array changed in place would keep its number and its items' state.
  let generation = generations.get(list);
  if (generation === undefined) generations.set(list, (generation = ++lastGeneration));
  return generation;
}

/**
 * Owns what the items share: one question dialog, one editor and one snackbar. Items reach them
 * through `ask`, `onEdit` and `show`, while the list and manager mode come from the store by
 * subscription. Results of store calls serve only for messages here; the list changes when the
 * store hands out another array.
 */
export function NotificationListScreen() {
  const stores = useStores();
  const store = stores.notifications;
  const services = useComponentServices();
  const navigator = useNavigator();
  const heading = useScreenHeading();
  const notifications = useStoreSelector(store, (s) => s.notifications);
  const managerMode = useStoreSelector(store, (s) => s.managerMode);
  // Fixed at the first render, so loading, the token check and the manager's requests keep to one
  // event for as long as the screen is mounted, even if the current event changes. The header
  // colour, by contrast, is read on each render.
  const [eventId] = useState(() => notificationEventId(services.currentEvent()));
  // Kept here rather than in the token dialog, so a refused token is still in the field when the
  // dialog opens again.
  const [token, setToken] = useState('');
  const [tokenDialog, setTokenDialog] = useState(false);
  const [editor, setEditor] = useState<EditorRequest | null>(null);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [message, setMessage] = useState<Message | null>(null);
  // Holds the open question with the resolver of the promise that the asking item awaits; null
  // means that no question is open.
  const [question, setQuestion] = useState<{ title: string; answer: (yes: boolean) => void } | null>(null);

  useEffect(() => {
    // Once per opening; the list shown meanwhile is what the store holds.
    void store.loadForEvent(eventId);
  }, [store, eventId]);

  const color = screenColor(services.currentEvent(), services.appInfo());
  const foreground = cssColor(contrastingColor(color));
  // The updater form reads the latest message, so two calls before a render still get different
  // keys. After a dismissed message the count starts again at 1; the key was undefined in between,
  // so the snackbar remounts all the same.
  const show = (text: string, background: Color) => setMessage((last) => ({ text, background, key: (last?.key ?? 0) + 1 }));
  // Hands the promise's `resolve` to the state; the item goes on only when the dialog's answer
  // calls it.
  const ask: Ask = (title) => new Promise((resolve) => setQuestion({ title, answer: resolve }));

  return (
    <div data-screen="pushNotificationScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#E5E5E5' }}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, background: cssColor(color), color: foreground, flexShrink: 0, paddingTop: 'env(safe-area-inset-top)' }}>
        <IconButton aria-label="Back" onClick={() => navigator?.maybePop()} sx={{ color: foreground, margin: '0 4px' }}>
          <MaterialIcon name="arrow_back" size={24} color={foreground} />
        </IconButton>
        <h1 ref={heading} tabIndex={-1} style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 500, outline: 'none' }}>
          News
        </h1>
        {managerMode ? (
          <>
            <IconButton aria-label="Manager mode" disabled sx={{ '&.Mui-disabled': { color: foreground, opacity: 0.6 } }}>
              <MaterialIcon name="verified_user" size={30} color={foreground} />
            </IconButton>
            <IconButton aria-label="New notification" aria-haspopup="menu" onClick={(e) => setMenu(e.currentTarget)} sx={{ color: foreground }}>
              <MaterialIcon name="add_circle" size={30} color={foreground} />
            </IconButton>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              <MenuItem onClick={() => (setMenu(null), setEditor({ mode: 'sendNotification' }))}>Send Notification</MenuItem>
              <MenuItem onClick={() => (setMenu(null), setEditor({ mode: 'schedule' }))}>Schedule Notification</MenuItem>
            </Menu>
          </>
        ) : (
          <IconButton aria-label="Push Notification Token Check" onClick={() => setTokenDialog(true)} sx={{ color: foreground }}>
            <MaterialIcon name="vpn_key" size={30} color={foreground} />
          </IconButton>
        )}
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <PermissionControl placement="list" />
        {notifications.length === 0 ? (
          <p style={{ fontSize: 25, textAlign: 'center', margin: '40px 16px' }}>No notification. Stay tuned</p>
        ) : (
          <ul key={generationOf(notifications)} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {notifications.map((record, index) => (
              <NotificationItem
                key={`${index}:${record.id ?? ''}`}
                record={record}
                managerMode={managerMode}
                store={store}
                eventId={eventId}
                ask={ask}
                show={show}
                onEdit={() =>
                  setEditor({ mode: 'edit', notificationId: record.id, title: record.title, body: record.body, scheduleTime: record.scheduleTime, destinationGroupId: record.destinationGroupId })
                }
                openAction={() => services.actions.openLink(record.action ?? '', record.action_value, record.title)}
              />
            ))}
          </ul>
        )}
      </main>
      {tokenDialog ? (
        <TokenDialog
          token={token}
          setToken={setToken}
          onClose={() => setTokenDialog(false)}
          check={async (typed) => {
            // The dialog stays open until the answer is there and then closes either way. The
            // result picks only the message and whether the token is cleared; the manager's
            // buttons appear through the store's `managerMode`.
            const ok = await store.checkManagerToken(typed, eventId);
            setTokenDialog(false);
            if (ok) {
              setToken('');
              show('Token validation success.', GREEN);
            } else show('Invalid token. Please try again.', RED);
          }}
        />
      ) : null}
      {editor ? (
        <NotificationEditorDialog
          request={editor}
          store={store}
          eventId={eventId}
          onClose={(result) => {
            // Unmounts the editor, which discards its form state. Without a result the manager has
            // cancelled, and no message is due.
            setEditor(null);
            if (result) show(result.text, result.ok ? GREEN : RED);
          }}
        />
      ) : null}
      <ConfirmDialog question={question} onAnswer={(yes) => (question?.answer(yes), setQuestion(null))} />
      <Snackbar key={message?.key} open={message !== null} autoHideDuration={SNACKBAR_MS} onClose={(_e, reason) => reason !== 'clickaway' && setMessage(null)}>
        <SnackbarContent role="status" data-notification-message="" sx={{ backgroundColor: message ? cssColor(message.background) : undefined, color: '#FFFFFF' }} message={message?.text} />
      </Snackbar>
    </div>
  );
}

/**
 * Stays mounted and opens whenever there is a question. Escape or a press outside counts as NO, so
 * the awaiting item gets its answer on each way out.
 */
function ConfirmDialog({ question, onAnswer }: { question: { title: string } | null; onAnswer: (yes: boolean) => void }) {
  const titleId = useId();
  return (
    <Dialog open={question !== null} onClose={() => onAnswer(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{question?.title}</DialogTitle>
      <DialogActions>
        <Button variant="contained" onClick={() => onAnswer(false)} sx={{ backgroundColor: cssColor(RED), color: '#FFFFFF', '&:hover': { backgroundColor: cssColor(RED) } }}>
          NO
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ backgroundColor: cssColor(GREEN), color: '#FFFFFF', '&:hover': { backgroundColor: cssColor(GREEN) } }}>
          YES
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Mounted only while open, so the error, the visibility of the token and the busy state start
 * fresh each time; the token itself belongs to the screen.
 */
function TokenDialog({ token, setToken, onClose, check }: { token: string; setToken: (token: string) => void; onClose: () => void; check: (token: string) => Promise<void> }) {
  const [error, setError] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const submit = async () => {
    // Only an empty field is turned down here; any other text, spaces included, goes to the check.
    if (token === '') {
      setError(REQUIRED);
      return;
    }
    setError(null);
    // While this is on, both buttons are disabled and Escape or a press outside is ignored, so the
    // dialog cannot close before the check has finished.
    setBusy(true);
    // The screen's `check` closes the dialog at its end, which unmounts it; that is why nothing
    // turns `busy` off here.
    await check(token);
  };
  return (
    <Dialog open onClose={() => !busy && onClose()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Push Notification Token Check</DialogTitle>
      <form
        noValidate
        onSubmit={(event) => {
          // Handled on the form rather than on the button, so Enter in the field runs the check
          // too; the browser's own submission must be stopped.
          event.preventDefault();
          void submit();
        }}
      >
        <DialogContent>
          <TextField
            label="Insert Push Token"
            value={token}
            onChange={(e) => setToken(e.target.value)}
            type={shown ? 'text' : 'password'}
            autoComplete="off"
            error={error !== null}
            helperText={error ?? undefined}
            variant="standard"
            fullWidth
            slotProps={{
              htmlInput: { spellCheck: false, autoCapitalize: 'none' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label={shown ? 'Hide Insert Push Token' : 'Show Insert Push Token'} aria-pressed={shown} onClick={() => setShown((s) => !s)} size="small">
                      <MaterialIcon name={shown ? 'visibility' : 'visibility_off'} size={22} />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose} disabled={busy} sx={{ color: ACTION_COLOR }}>
            Cancel
          </Button>
          <Button type="submit" disabled={busy} aria-busy={busy || undefined} sx={{ color: ACTION_COLOR }}>
            Check
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

interface ItemProps {
  record: NotificationRecord;
  managerMode: boolean;
  store: NotificationStore;
  eventId: string;
  ask: Ask;
  show: (text: string, background: Color) => void;
  onEdit: () => void;
  openAction: () => void;
}

/**
 * While busy, the spinner takes the icon's place and the button is disabled, so a second press
 * cannot start the same request again. The label stays, so the button keeps its accessible name.
 */
function ItemButton({ label, onClick, busy = false, children }: { label: string; onClick: () => void; busy?: boolean; children: ReactNode }) {
  return (
    <IconButton aria-label={label} onClick={onClick} disabled={busy} aria-busy={busy || undefined} sx={{ color: DARK }}>
      {busy ? <CircularProgress size={20} aria-hidden="true" /> : children}
    </IconButton>
  );
}

/**
 * Keeps its own expanded and busy states, separate for resending and deleting, so one running
 * request leaves the other buttons usable. These states end when the store hands out a new list,
 * since the items are then mounted anew.
 */
function NotificationItem({ record, managerMode, store, eventId, ask, show, onEdit, openAction }: ItemProps) {
  const [expanded, setExpanded] = useState(false);
  const [resending, setResending] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const sent = isSent(record);
  // The same text is read in two ways. On a device two hours east of UTC, "2024-05-01T23:30:00"
  // gives 1 May 2024 on the date line, as written, and 2024-05-02 01:30:00.000 on the manager's
  // local line. An unreadable or null time gives null for both, and the lines stay empty.
  const wall = readWallTime(record.scheduleTime);
  const utc = readUtcMoment(record.scheduleTime);

  const remove = async () => {
    // Anything but YES ends here, before the button turns busy and before a request goes out.
    if (!(await ask('Delete notification?'))) return;
    setDeleting(true);
    const ok = await store.deleteNotification({ eventId, notificationId: record.id });
    // The store may have handed out a new list by now, and this item may be unmounted; React then
    // ignores the update. The message below still appears, because `show` writes to the screen's
    // state.
    setDeleting(false);
    show(ok ? 'Notification successfully deleted' : FAILED, ok ? GREEN : RED);
  };
  const resend = async () => {
    if (!(await ask('Send notification now?'))) return;
    setResending(true);
    // Names the stored notification by its id and passes its group; title and body are not sent
    // along, unlike in the editor's call.
    await store.sendNotification({ destinationGroupId: record.destinationGroupId, notificationId: record.id ?? '' });
    setResending(false);
  };

  // The launch button depends on the action alone, so it shows in and out of manager mode. The
  // right-hand part needs manager mode: a scheduled record gets the three buttons, a sent one only
  // the SENT label.
  return (
    <li data-notification={record.id ?? ''} data-sent={sent} style={{ display: 'flex', alignItems: 'flex-start', padding: 8, borderBottom: '1px solid #BDBDBD', background: '#FFFFFF' }}>
      <span style={{ marginRight: 8, paddingTop: 2 }}>
        <MaterialIcon name="notifications" size={24} color="#B0BEC5" />
      </span>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <div data-part="date" style={{ fontSize: 18 }}>{wall ? longDateText(wall) : ''}</div>
        {managerMode && !sent ? <div data-part="local-time" style={{ fontSize: 18 }}>{utc ? localDateTimeText(utc) : ''}</div> : null}
        <div data-part="title" style={{ fontSize: 18, fontWeight: 500 }}>{record.title ?? ''}</div>
        <ItemBody text={record.body ?? ''} expanded={expanded} onToggle={() => setExpanded((e) => !e)} />
      </div>
      {hasAction(record.action) ? (
        <IconButton aria-label={`Open ${record.title ?? 'notification'}`} onClick={openAction} sx={{ color: DARK }}>
          <MaterialIcon name="launch" size={40} />
        </IconButton>
      ) : null}
      {managerMode && !sent ? (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <ItemButton label="Edit" onClick={onEdit}>
            <MaterialIcon name="edit" size={24} />
          </ItemButton>
          <ItemButton label="Send now" onClick={() => void resend()} busy={resending}>
            <MaterialIcon name="send" size={25} />
          </ItemButton>
          <ItemButton label="Delete" onClick={() => void remove()} busy={deleting}>
            <MaterialIcon name="delete" size={24} />
          </ItemButton>
        </div>
      ) : null}
      {managerMode && sent ? (
        <span data-part="sent" style={{ background: cssColor(GREEN), color: '#FFFFFF', borderRadius: 15, padding: '4px 16px', alignSelf: 'flex-start' }}>
          SENT
        </span>
      ) : null}
    </li>
  );
}

/** The body in at most three lines, with "Show More" only when it does not fit. */
function ItemBody({ text, expanded, onToggle }: { text: string; expanded: boolean; onToggle: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  // A layout effect measures before the browser paints, so "Show More" does not flash in or out
  // after the text is seen.
  useLayoutEffect(() => {
    const element = ref.current;
    // Unclamped text fits its box, so measuring it would report no overflow. The last result is
    // kept instead; `expanded` keeps the button visible meanwhile, and collapsing runs the effect
    // again.
    if (!element || expanded) return;
    // Both heights are rounded to whole pixels, hence the one pixel of slack: with a visible
    // height of 60, a content height of 61 still fits and 62 overflows.
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    // Without an observer the first measurement stands until the text or `expanded` changes.
    if (typeof ResizeObserver === 'undefined') return;
    // A changed width wraps the text differently, so whether it fits in three lines has to be
    // measured again.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, expanded]);
  // These four styles work only together: the line clamp needs the `-webkit-box` display and the
  // vertical orientation, and the hidden overflow cuts off the rest. The measurement relies on
  // them too, as the clamped box is what makes `clientHeight` smaller than `scrollHeight`.
  const clamp = expanded ? {} : { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' };
  return (
    <>
      <div ref={ref} data-part="body" style={{ fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...clamp }}>
        {text}
      </div>
      {expanded || overflows ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
          <Button size="small" onClick={onToggle} sx={{ textTransform: 'none', color: ACTION_COLOR }}>
            {expanded ? 'Show Less' : 'Show More'}
          </Button>
        </div>
      ) : null}
    </>
  );
}
