/**
 * The login screen, the first route of the authentication navigator: the page settings of the service,
 * the login form, and the way to registration or to the access-code check by the login type.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { cssColor, type Color } from '../../platform/colors.ts';
import { useStores } from '../../navigation/storesContext.ts';
import { appNavigatorKey } from '../../navigation/appNavigator.ts';
import { NavigationType } from '../../navigation/routes.ts';
import { MaterialIcon } from '../../platform/icons/Icon.tsx';
import { routeArguments, useBackHandler } from '../../platform/navigator/index.ts';
import { componentServicesOf } from '../../shell/componentServices.tsx';
import type { LoginErrors } from '../AuthStore.ts';
import { AuthRoute, MESSAGE_ARGUMENT, PROOF_ARGUMENT } from './authRoutes.ts';
import {
  AUTH_GREY,
  AuthForm,
  AuthFrame,
  AuthLogo,
  authColor,
  authSetting,
  AuthTextField,
  DividerWithText,
  FormButton,
  InstructionsText,
  isDark,
  onColor,
  PasswordField,
  useAuthNavigator,
  useAuthStore,
  WelcomeText,
} from './formParts.tsx';
import { useAuthRequest } from './useAuthRequest.ts';

export const FORCED_CHANGE_MESSAGE = 'first time access, change your password to continue';
const WHITE: Color = 0xffffffff;

/** The system back never takes a visitor off this route; it stays on the screen it is on. */
export const refuseBack = () => false;

/**
 * Waits for the authentication settings before showing the page, so colours, texts and login type
 * are taken from the store once loading has ended and the page does not first appear with its
 * fallbacks.
 */
export function LoginScreen() {
  const auth = useAuthStore();
  const [loaded, setLoaded] = useState(false);
  // The live flag keeps a load that ends after unmounting from setting state.
  useEffect(() => {
    let live = true;
    auth.loadAuthSettings().then(
      () => live && setLoaded(true),
      (error: unknown) => {
        console.warn('login: the authentication settings could not be read', error);
        // A failed load also counts as loaded: the visitor still gets a login form, with fallback
        // texts such as 'Welcome' where a setting is absent.
        if (live) setLoaded(true);
      },
    );
    return () => {
      live = false;
    };
  }, [auth]);
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // each render.
  useBackHandler(refuseBack);
  if (!loaded) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading" />
      </div>
    );
  }
  return <LoginPage background={authColor(auth.authPageSettings, 'backGroundColor', AUTH_GREY)} settings={auth.authPageSettings} />;
}

/** Closes the authentication screen: the current tab's navigator when it can pop, else the root's. */
export function useCloseAuthScreen(): () => void {
  // The stores are taken while rendering, but the returned function reads the destination page and
  // its navigator only when called, so it acts on the tab that is current at that moment.
  const { pageState } = useStores();
  return () => {
    // Without a destination page, a registered key or a mounted navigator, tab is null and the
    // root navigator is tried instead.
    const tab = pageState.destinationPage == null ? null : (pageState.tabNavigatorKeys.get(pageState.destinationPage)?.current ?? null);
    // At most one navigator pops. If neither can, the call does nothing.
    if (tab?.canPop()) tab.pop();
    else if (appNavigatorKey.current?.canPop()) appNavigatorKey.current.pop();
  };
}

/**
 * Lays out the page from settings that are already loaded. The arrow at the top closes the whole
 * authentication screen through useCloseAuthScreen, which is separate from the system back that
 * this route refuses.
 */
function LoginPage({ background, settings }: { background: Color; settings: Readonly<Record<string, unknown>> | null }) {
  const auth = useAuthStore();
  const navigator = useAuthNavigator();
  const close = useCloseAuthScreen();
  // Decides both whether the divider and second button appear and where the button leads; with a
  // null route the button gets no onClick.
  const registration = registrationOf(auth.loginType);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: cssColor(background) }}>
      <div style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <IconButton aria-label="Back" data-control="auth-back" onClick={close}>
          <MaterialIcon name="arrow_back" size={24} color={onColor(background)} />
        </IconButton>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <AuthFrame screen="login" background={background}>
          <div style={{ height: 50, flexShrink: 0 }} />
          <WelcomeText text={authSetting(settings, 'welcomeText') ?? 'Welcome'} background={background} />
          <InstructionsText text={authSetting(settings, 'instructionsText') ?? 'Please login to continue'} background={background} />
          <div style={{ height: 26, flexShrink: 0 }} />
          <LoginForm buttonColor={authColor(settings, 'loginButtonColor', WHITE)} dark={isDark(background)} />
          {registration.shown ? (
            <>
              <DividerWithText word={authSetting(settings, 'dividerText') ?? 'or'} />
              <FormButton
                label={registration.label}
                color={authColor(settings, 'registerButtonColor', WHITE)}
                onClick={registration.route ? () => navigator.pushNamed(registration.route!) : undefined}
              />
            </>
          ) : null}
          <div style={{ flex: 1, minHeight: 24 }} />
          <AuthLogo address={authSetting(settings, 'authLogo')} />
          <div style={{ height: 20, flexShrink: 0 }} />
        </AuthFrame>
      </div>
    </div>
  );
}

/** What the login page offers below the form for a login type. */
export function registrationOf(loginType: string): { shown: boolean; label: string; route: string | null } {
  if (loginType === 'onlyLogin') return { shown: false, label: '', route: null };
  if (loginType === 'registrationAndLogin') return { shown: true, label: 'Register', route: AuthRoute.register };
  if (loginType === 'registrationLoginAccessCode') return { shown: true, label: 'Validate Access Code', route: AuthRoute.accessCode };
  // An unrecognised login type still shows the button, but with no route behind it.
  return { shown: true, label: 'Validate Access Code', route: null };
}

/**
 * Keeps the typed texts and errors locally and leaves the decision to auth.login: null means
 * logged in, while an object names a field error or a required action. After success it either
 * closes the authentication screen or goes on to the page that was waiting for the login.
 */
function LoginForm({ buttonColor, dark }: { buttonColor: Color; dark: boolean }) {
  const stores = useStores();
  const auth = useAuthStore();
  const navigator = useAuthNavigator();
  const close = useCloseAuthScreen();
  const { busy, run } = useAuthRequest();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});

  const submit = () =>
    run(async (live) => {
      // Clears the errors of the previous attempt first, so an old message does not stand beside a
      // request still under way.
      setErrors({});
      // Only the email is trimmed; the password goes out exactly as typed, because spaces in it
      // would be part of it.
      const typedEmail = email.trim();
      const result = await auth.login(typedEmail, password);
      // Once live() says no, the result is dropped here: the pending page is not consumed and no
      // navigation starts.
      if (!live()) return;
      if (result === null) {
        // The password is removed from the form's state as soon as the login has succeeded.
        setPassword('');
        // Copied before the store's value is cleared, since the choice below still needs it.
        const pending = auth.pendingPageId;
        // Opened once: a later login (from a profile, say) does not lead here again.
        auth.pendingPageId = null;
        // With no pending page the visitor returns to where the login was opened from. Otherwise
        // the navigation is started without being awaited, so this callback ends without waiting
        // for it.
        if (pending === null) close();
        else void componentServicesOf(stores).actions.navigateToPage(pending, NavigationType.pushReplacementAfterLogin);
        return;
      }
      // One outcome is handled per attempt, in the order email, password, action: a result with
      // both field errors shows only the one for the email.
      if (result.email !== undefined) setErrors({ email: result.email });
      else if (result.password !== undefined) setErrors({ password: result.password });
      else if (result.action !== undefined) {
        // Pushed on top of the login route, not in its place. The password just typed travels as
        // the proof in the route arguments, under the same two keys that authRouteGenerator's
        // builder reads, so the update screen receives it as its proof.
        navigator.pushNamed(AuthRoute.updatePassword, routeArguments({ [MESSAGE_ARGUMENT]: FORCED_CHANGE_MESSAGE, [PROOF_ARGUMENT]: { currentPassword: password } }));
      }
    });

  return (
    <AuthForm onSubmit={submit} label="Login">
      <AuthTextField name="email" label="Email" value={email} onChange={setEmail} error={errors.email ?? null} dark={dark} autoComplete="email" />
      <div style={{ height: 10 }} />
      <PasswordField name="password" label="Password" value={password} onChange={setPassword} error={errors.password ?? null} dark={dark} autoComplete="current-password" />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={() => navigator.pushReplacementNamed(AuthRoute.recoverPassword)} sx={{ textTransform: 'none', fontSize: 12, color: '#8998AD' }}>
          Forgot Password?
        </Button>
      </div>
      <FormButton type="submit" label="Login" color={buttonColor} busy={busy} />
    </AuthForm>
  );
}
