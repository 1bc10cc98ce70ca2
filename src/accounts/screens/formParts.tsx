/**
 * The parts that every account screen shares: fields, buttons, texts, the logo, the screen frame with
 * its background, the messages (snackbars) of the authentication screen, and the lookups of the
 * authentication store and navigator.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import TextField from '@mui/material/TextField';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type CSSProperties, type FormEvent, type ReactNode } from 'react';
import { contrastingColor, cssColor, parseColor, type Color } from '../../platform/colors.ts';
import { useStores } from '../../navigation/storesContext.ts';
import { FittingText } from '../../components/FittingText.tsx';
import { MaterialIcon } from '../../platform/icons/Icon.tsx';
import type { NavigatorState } from '../../platform/navigator/index.ts';
import { useNavigator } from '../../platform/navigator/index.ts';
import { AuthStore } from '../AuthStore.ts';

/**
 * Supplies the account screens with a common look and common access to the app: colours taken from
 * the page settings, a scrolling frame, form fields and buttons, and hooks for store, navigator
 * and messages. A screen reads its background with the settings helpers and passes it down, and
 * the parts derive text and border colours from it, so that one setting recolours the whole
 * screen. Messages run through a context: a provider holds the current one and renders the
 * snackbar, while the screens call show and hide. The hooks throw when their surroundings are
 * absent, so the screens need no null checks.
 */
export const AUTH_GREY: Color = 0xffe0e0e0;
export const SNACKBAR_MS = 4000;
export const PROGRESS_BACKGROUND: Color = 0xff607d8b;
export const ERROR_RED: Color = 0xfff44336;
export const SUCCESS_GREEN: Color = 0xff4caf50;

/** The app's authentication store; the account screens cannot work on another. */
export function useAuthStore(): AuthStore {
  const { auth } = useStores();
  // Fails at the first render instead of later in a request, and narrows the type so that callers
  // can use the members of AuthStore directly.
  if (!(auth instanceof AuthStore)) throw new Error('account screens: the app stores hold no AuthStore');
  return auth;
}

/** The authentication navigator of the enclosing authentication screen. */
export function useAuthNavigator(): NavigatorState {
  const navigator = useNavigator();
  // Throwing keeps null out of the return type: the account screens can navigate without the
  // optional calls that other users of useNavigator need.
  if (!navigator) throw new Error('account screens: shown outside a navigator');
  return navigator;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text setting of the authentication page settings; an empty or missing one is none. */
export function authSetting(settings: Readonly<Record<string, unknown>> | null, key: string): string | null {
  // Only own members count; otherwise a key such as "constructor" would find what each plain
  // object inherits. The object test also covers settings that are still null.
  if (!isObject(settings) || !Object.hasOwn(settings, key)) return null;
  const value = settings[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The colour of a setting, or the fallback when it is missing or empty. */
export function authColor(settings: Readonly<Record<string, unknown>> | null, key: string, fallback: Color): Color {
  // Missing, empty and non-text settings all arrive here as null and take the fallback, so
  // parseColor is given only non-empty texts.
  const text = authSetting(settings, key);
  return text === null ? fallback : parseColor(text);
}

/**
 * The readable text colour for a background, as a CSS text ready for a style.
 */
export const onColor = (background: Color): string => cssColor(contrastingColor(background));
/**
 * Decided by the contrast colour and not by a threshold of its own: a background counts as dark
 * exactly when its text would not be black. So isDark and onColor can't disagree about the same
 * colour.
 */
export const isDark = (background: Color): boolean => contrastingColor(background) !== 0xff000000;

/** The window width, followed on resize. */
export function useScreenWidth(): number {
  // The initial value is computed once, on the first render. Where there is no window, a width of
  // 360 stands in; the listener below is no problem there, as effects run only in a mounted tree.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    // Needs the same function object that was added, which is why update is a constant inside the
    // effect.
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/** The width of the form column: the screen, or half of it on a screen wider than 600. */
export function columnWidth(screenWidth: number): number {
  // The limit itself still counts as narrow: 600 gives 600, while 800 gives 400.
  return screenWidth > 600 ? screenWidth / 2 : screenWidth;
}

/** A full screen in the background colour, scrolling; its content is a centred column. */
export function AuthFrame({ screen, background, children, narrow = true }: { screen: string; background: Color; children: ReactNode; narrow?: boolean }) {
  // Read even when narrow is false and the content takes the full width, because a hook must run
  // on each render.
  const width = useScreenWidth();
  return (
    <div
      data-auth-screen={screen}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', backgroundColor: cssColor(background), color: onColor(background), display: 'flex', justifyContent: 'center' }}
    >
      <div style={{ width: narrow ? columnWidth(width) : '100%', maxWidth: '100%', boxSizing: 'border-box', padding: '0 24px', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}

/** A form whose Enter submits; the fields carry no browser rules of their own. */
export function AuthForm({ onSubmit, children, label }: { onSubmit: () => void; children: ReactNode; label: string }) {
  return (
    <form
      noValidate
      aria-label={label}
      onSubmit={(event: FormEvent) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // state of the app.
        event.preventDefault();
        onSubmit();
      }}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </form>
  );
}

/**
 * The caller owns the value, so a field whose onChange does not store the text can't be typed in.
 * For error only null means none: an empty text would still mark the field as wrong.
 */
export interface AuthTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  label: string;
  dark: boolean;
  name: string;
  type?: 'email' | 'text' | 'password';
  autoComplete?: string;
  filled?: boolean;
  endAdornment?: ReactNode;
}

/** An outlined field, its text and label in the field colour of the background, the error below. */
export function AuthTextField({ value, onChange, error, label, dark, name, type = 'email', autoComplete, filled = false, endAdornment }: AuthTextFieldProps) {
  // A filled field brings its own light ground, so it keeps dark text whatever dark says; only an
  // outlined field shows the screen's background and has to follow it.
  const fieldColor = filled ? '#313638' : dark ? '#F8F7F4' : '#313638';
  return (
    <TextField
      name={name}
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      type={type}
      autoComplete={autoComplete}
      fullWidth
      variant={filled ? 'filled' : 'outlined'}
      size="small"
      slotProps={{
        htmlInput: { enterKeyHint: 'next', inputMode: type === 'email' ? 'email' : undefined, autoCapitalize: type === 'email' ? 'none' : undefined, spellCheck: false },
        input: { endAdornment },
        formHelperText: { style: { color: error !== null ? cssColor(ERROR_RED) : undefined, fontSize: 13 } },
      }}
      sx={{
        '& .MuiFilledInput-root': { borderRadius: '4px', backgroundColor: '#EEEEEE', color: fieldColor, '&:hover, &.Mui-focused': { backgroundColor: '#EEEEEE' } },
        '& .MuiOutlinedInput-root': {
          borderRadius: '10px',
          minHeight: 35,
          color: fieldColor,
          backgroundColor: filled ? '#EEEEEE' : 'transparent',
          '& fieldset': { borderColor: fieldColor },
          '&:hover fieldset': { borderColor: fieldColor },
        },
        '& .MuiInputLabel-root': { color: fieldColor, opacity: 0.7 },
        '& .MuiInputLabel-root.Mui-focused': { color: fieldColor, opacity: 1 },
      }}
    />
  );
}

/** A field whose text is hidden until its eye button shows it. */
export function PasswordField(props: Omit<AuthTextFieldProps, 'type' | 'endAdornment'>) {
  // Each field has its own switch and starts hidden, so showing one password does not reveal the
  // one beside it.
  const [shown, setShown] = useState(false);
  // The same choice as fieldColor in AuthTextField, repeated for the eye icon; change both
  // together, or the icon no longer matches the text.
  const fieldColor = props.dark && !props.filled ? '#F8F7F4' : '#313638';
  return (
    <AuthTextField
      {...props}
      type={shown ? 'text' : 'password'}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label={shown ? `Hide ${props.label}` : `Show ${props.label}`}
            aria-pressed={shown}
            edge="end"
            onClick={() => setShown((s) => !s)}
            size="small"
          >
            <MaterialIcon name={shown ? 'visibility' : 'visibility_off'} size={22} color={fieldColor} />
          </IconButton>
        </InputAdornment>
      }
    />
  );
}

/** A full-width button in its colour, the label in the contrast colour, shrinking to fit. */
export function FormButton({ label, onClick, color, type = 'button', disabled = false, busy = false }: { label: string; onClick?: () => void; color: Color; type?: 'button' | 'submit'; disabled?: boolean; busy?: boolean }) {
  // Both disabled and busy block clicks, but the button keeps its own colours and only turns
  // paler, instead of taking the library's grey. The type defaults to "button", so one placed
  // inside a form does not submit it; a submit button needs no onClick, as the form's handler does
  // the work.
  return (
    <Button
      type={type}
      fullWidth
      variant="contained"
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      onClick={onClick}
      sx={{
        minHeight: 45,
        borderRadius: '6px',
        textTransform: 'none',
        backgroundColor: cssColor(color),
        color: onColor(color),
        '&.Mui-disabled': { backgroundColor: cssColor(color), color: onColor(color), opacity: 0.6 },
        '&:hover': { backgroundColor: cssColor(color) },
      }}
    >
      <span style={{ display: 'block', width: '100%', overflow: 'hidden', height: 26 }}>
        <FittingText text={label} size={20} maxLines={1} centred />
      </span>
    </Button>
  );
}

export function DividerWithText({ word, lineColor = '#CFD8DC', textColor = '#8998AD' }: { word: string; lineColor?: string; textColor?: string }) {
  // Used on both sides of the word: two equal flexible lines keep it centred. The spaces around
  // the word survive because its span preserves white space.
  const line: CSSProperties = { flex: 1, height: 1, backgroundColor: lineColor };
  return (
    <div role="separator" style={{ display: 'flex', alignItems: 'center', margin: '12px 0' }}>
      <span style={line} />
      <span style={{ fontSize: 12, color: textColor, whiteSpace: 'pre' }}>{` ${word} `}</span>
      <span style={line} />
    </div>
  );
}

/**
 * The heading has a fixed height and a single line, so the content below it starts at the same
 * place for a short and for a long text.
 */
export function WelcomeText({ text, background }: { text: string; background: Color }) {
  return (
    <h1 style={{ margin: 0, height: 52, overflow: 'hidden', fontWeight: 700, color: onColor(background) }}>
      <FittingText text={text} size={40} maxLines={1} centred={false} />
    </h1>
  );
}

export function InstructionsText({ text, background }: { text: string; background: Color }) {
  return <p style={{ margin: '0 0 24px', fontSize: 18, color: onColor(background) }}>{text}</p>;
}

/** The logo from its web address, centred, at most 100 high; none without an address. */
export function AuthLogo({ address, maxHeight = 100, maxWidth, align = 'center' }: { address: string | null; maxHeight?: number; maxWidth?: number; align?: 'center' | 'right' }) {
  // Returns before the image is made, so a missing setting leaves no empty box and no broken
  // picture.
  if (address === null) return null;
  return (
    <div style={{ display: 'flex', justifyContent: align === 'center' ? 'center' : 'flex-end', flexShrink: 0 }}>
      <img src={address} alt="" style={{ maxHeight, maxWidth: maxWidth ?? '100%', objectFit: 'contain' }} />
    </div>
  );
}

export function AlreadyHaveAccountRow({ background, onLogin }: { background: Color; onLogin: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', color: onColor(background) }}>
      <span>Already have an account? </span>
      <Button variant="text" onClick={onLogin} sx={{ textTransform: 'none', fontWeight: 700, color: onColor(background) }}>
        Login
      </Button>
    </div>
  );
}

// ---- messages ----

export interface AuthMessage {
  text: string;
  background: Color;
  /**
   * Adds a moving bar below the text, for a message shown while a request runs. It does not
   * prolong the message, which has the same duration as the others.
   */
  progress?: boolean;
}

/**
 * There is no queue: show replaces the message on display, and hide may be called when there is
 * none.
 */
interface AuthMessages {
  show(message: AuthMessage): void;
  hide(): void;
}

/**
 * The null default lets useAuthMessages recognise that no provider is above it.
 */
const MessagesContext = createContext<AuthMessages | null>(null);

/** The snackbars of the authentication screen: one at a time, each for 4 seconds unless hidden. */
export function AuthMessagesProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(AuthMessage & { key: number }) | null>(null);
  // Each message gets the next key, 1 after none and 2 after 1, and the snackbar is keyed by it. A
  // replacement therefore mounts a fresh snackbar whose 4 seconds start anew, even when the text
  // is the same.
  const show = useCallback((message: AuthMessage) => setCurrent((last) => ({ ...message, key: (last?.key ?? 0) + 1 })), []);
  // Also called by the snackbar when its time is up. A click elsewhere is ignored there, so
  // working in the form does not remove the message.
  const hide = useCallback(() => setCurrent(null), []);
  // show and hide never change, so the context value stays the same object and a new message does
  // not render the screens that use it.
  const messages = useMemo(() => ({ show, hide }), [show, hide]);
  return (
    <MessagesContext.Provider value={messages}>
      {children}
      <Snackbar
        key={current?.key}
        open={current !== null}
        autoHideDuration={SNACKBAR_MS}
        onClose={(_event, reason) => reason !== 'clickaway' && hide()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role="status"
          data-auth-message=""
          sx={{ backgroundColor: current ? cssColor(current.background) : undefined, color: '#FFFFFF', width: '100%', display: 'block' }}
          message={
            <div>
              <div>{current?.text}</div>
              {current?.progress ? <LinearProgress sx={{ marginTop: 1, height: 2 }} color="inherit" /> : null}
            </div>
          }
        />
      </Snackbar>
    </MessagesContext.Provider>
  );
}

export function useAuthMessages(): AuthMessages {
  const messages = useContext(MessagesContext);
  // A provider that is not there is reported at the first render of the screen, not when the first
  // message is due.
  if (!messages) throw new Error('account screens: shown outside the authentication screen');
  return messages;
}

/** Why a request failed, for the visitor: never a silent nothing. */
export const CONNECTION_FAILED = 'The service could not be reached. Please try again.';
