/** Password recovery: the address to send a reset code to, then the code sent by e-mail. */
import { useState } from 'react';
import { routeArguments, useBackHandler } from '../../platform/navigator/index.ts';
import { AuthRoute, backToLogin, MESSAGE_ARGUMENT, PROOF_ARGUMENT } from './authRoutes.ts';
import {
  AUTH_GREY,
  AuthForm,
  AuthFrame,
  AuthLogo,
  authColor,
  authSetting,
  AuthTextField,
  DividerWithText,
  ERROR_RED,
  FormButton,
  isDark,
  onColor,
  PROGRESS_BACKGROUND,
  useAuthMessages,
  useAuthNavigator,
  useAuthStore,
  useScreenWidth,
} from './formParts.tsx';
import { refuseBack } from './LoginScreen.tsx';
import { useAuthRequest, useDelayedStep } from './useAuthRequest.ts';

/**
 * Leads a visitor who forgot the password through two screens: the first asks the service to send
 * a code to an address, the second has that code checked. The address travels between them in the
 * authentication store, while the accepted code is handed to the password screen as a route
 * argument. Each step replaces its route instead of pushing one, so a finished step does not stay
 * below the next. Both screens report progress through the shared snackbar.
 */
export const RESET_CODE_DELAY_MS = 1500;
const WHITE = 0xffffffff;

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and arrays as well; with both turned away, the answers below
  // can be read by member without a further check.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function RecoverPasswordScreen() {
  const auth = useAuthStore();
  const navigator = useAuthNavigator();
  const messages = useAuthMessages();
  const { busy, run } = useAuthRequest();
  const [email, setEmail] = useState('');
  const width = useScreenWidth();
  useBackHandler(refuseBack);
  const settings = auth.authPageSettings;
  const background = authColor(settings, 'backGroundColor', AUTH_GREY);
  const contrast = onColor(background);
  // White on a dark background and black on a light one, so the button stands out; FormButton then
  // derives the label colour from this one.
  const buttonColor = isDark(background) ? WHITE : 0xff000000;
  // Worked out at each render from the window's height less 56 against its width. A window 400
  // wide and 800 high gives 744 > 400, which is portrait; 700 wide and 400 high gives 344 > 700,
  // which is not, and the logo is left out. Without a window, portrait is assumed.
  const portrait = typeof window === 'undefined' || window.innerHeight - 56 > width;

  const requestReset = () =>
    run(async (live) => {
      const typed = email.trim();
      // Stored before the request because the later steps depend on it: the code screen shows this
      // address and sends it with the code, and the password screen sends it with the new
      // password.
      auth.email = typed;
      messages.show({ text: 'Sending request...', background: PROGRESS_BACKGROUND, progress: true });
      const { status, body } = await auth.request('forgotPassword', typed, { lenient: true });
      // Asked after the await, since the answer can take a while. Any status other than 200 ends
      // here, before the body is looked at.
      if (!live() || status !== 200) return;
      // Compared strictly with true and false below: a body such as { "success": "true" } or one
      // without the member fits neither branch, and the screen stays where it is.
      const success = isObject(body) ? body.success : undefined;
      if (success === true) {
        // The progress message is taken down by hand; otherwise it would remain until its own time
        // ran out.
        messages.hide();
        navigator.pushReplacementNamed(AuthRoute.resetPassword);
      } else if (success === false) {
        messages.show({ text: 'Email not found please check...', background: ERROR_RED });
      }
    });

  return (
    <AuthFrame screen="recoverPassword" background={background} narrow={false}>
      <div style={{ padding: 25, display: 'flex', flexDirection: 'column', gap: 25, flex: 1 }}>
        {portrait ? <AuthLogo address={authSetting(settings, 'authLogo')} /> : null}
        <h1 style={{ margin: 0, fontSize: portrait ? 25 : 20, fontWeight: 700, textAlign: 'center', color: portrait ? contrast : '#616161' }}>Insert email to recover Password</h1>
        <AuthForm onSubmit={requestReset} label="Recover password">
          <AuthTextField name="email" label="Email" value={email} onChange={setEmail} error={null} dark={isDark(background)} autoComplete="email" filled={!portrait} />
          <div style={{ height: 25 }} />
          <FormButton type="submit" label="Reset Password" color={buttonColor} busy={busy} />
        </AuthForm>
        <DividerWithText word="OR" lineColor="#BDBDBD" textColor={contrast} />
        <FormButton label="Back To Login" color={buttonColor} onClick={() => backToLogin(navigator)} />
      </div>
    </AuthFrame>
  );
}

/**
 * Takes the code for the address in the store. An accepted code does not move on at once but
 * schedules the step, and choosing Abort in the meantime drops it, as a delayed step runs only
 * while its route is on top.
 */
export function ResetCodeScreen() {
  const auth = useAuthStore();
  const navigator = useAuthNavigator();
  const messages = useAuthMessages();
  const later = useDelayedStep();
  const { busy, run } = useAuthRequest();
  const [code, setCode] = useState('');
  const [accepted, setAccepted] = useState(false);
  const background = authColor(auth.authPageSettings, 'backGroundColor', AUTH_GREY);
  const contrast = onColor(background);

  const checkCode = () =>
    run(async (live) => {
      messages.show({ text: 'Validating Token...', background: PROGRESS_BACKGROUND, progress: true });
      // Trimmed once, so that the check here and the later password update carry the same token,
      // without spaces picked up when pasting.
      const token = code.trim();
      const { status, body } = await auth.request('checkTokenPsw', { token, email: auth.email }, { lenient: true });
      // Only a 200 that does not say "success": false accepts the code.
      if (!live() || status !== 200 || (isObject(body) && body.success === false)) return;
      // busy covers only the request, so this keeps the button disabled during the 1500 ms that
      // follow. A disabled submit button also stops Enter from submitting, so no second step gets
      // scheduled.
      setAccepted(true);
      later(RESET_CODE_DELAY_MS, () => {
        messages.hide();
        // The token is passed as an argument and not put in the store, so it goes when that route
        // goes. The null message leaves the message line of the password screen empty at first.
        navigator.pushReplacementNamed(AuthRoute.updatePassword, routeArguments({ [MESSAGE_ARGUMENT]: null, [PROOF_ARGUMENT]: { token } }));
      });
    });

  return (
    <AuthFrame screen="resetCode" background={background}>
      <div style={{ height: 50, flexShrink: 0 }} />
      <p style={{ margin: '0 0 8px', fontSize: 24, color: contrast, overflowWrap: 'anywhere' }}>Control your email, code has been sent to {auth.email ?? ''}</p>
      <p style={{ margin: 0, fontSize: 20, color: contrast }}>Insert code send by email</p>
      <div style={{ flex: 1, minHeight: 25 }} />
      <AuthForm onSubmit={checkCode} label="Reset code">
        <AuthTextField name="code" label="Code" type="text" autoComplete="one-time-code" value={code} onChange={setCode} error={null} dark={false} filled />
        <div style={{ height: 25 }} />
        <FormButton type="submit" label="Reset Password" color={WHITE} busy={busy} disabled={accepted} />
      </AuthForm>
      <DividerWithText word="OR" />
      <FormButton label="Abort" color={WHITE} onClick={() => backToLogin(navigator)} />
      <div style={{ flex: 1, minHeight: 25 }} />
    </AuthFrame>
  );
}
