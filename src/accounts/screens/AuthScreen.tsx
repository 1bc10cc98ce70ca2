/**
 * The authentication screen: once the app settings are read, a navigator of its own on which the
 * login, access-code, registration and password screens replace one another.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { useStores } from '../../navigation/storesContext.ts';
import type { ReactNode } from 'react';
import { Navigator, Route, type RouteArguments } from '../../platform/navigator/index.ts';
import { AccessCodeScreen } from './AccessCodeScreen.tsx';
import { AuthRoute, MESSAGE_ARGUMENT, PROOF_ARGUMENT } from './authRoutes.ts';
import { AuthMessagesProvider } from './formParts.tsx';
import { LoginScreen } from './LoginScreen.tsx';
import { RecoverPasswordScreen, ResetCodeScreen } from './RecoverPasswordScreens.tsx';
import { RegisterScreen } from './RegisterScreen.tsx';
import { UpdatePasswordScreen } from './UpdatePasswordScreen.tsx';

/**
 * Maps each route name to the builder of its screen. Only the password update reads arguments;
 * opened without any, it gets undefined for both message and proof.
 */
const screens: ReadonlyMap<string, (args: RouteArguments | null) => ReactNode> = new Map<string, (args: RouteArguments | null) => ReactNode>([
  [AuthRoute.login, () => <LoginScreen />],
  [AuthRoute.accessCode, () => <AccessCodeScreen />],
  [AuthRoute.register, () => <RegisterScreen />],
  [AuthRoute.recoverPassword, () => <RecoverPasswordScreen />],
  [AuthRoute.resetPassword, () => <ResetCodeScreen />],
  [AuthRoute.updatePassword, (args) => <UpdatePasswordScreen message={args?.get(MESSAGE_ARGUMENT)} proof={args?.get(PROOF_ARGUMENT)} />],
]);

/** The route generator of the authentication navigator; any other name is a fault of the caller. */
export function authRouteGenerator(name: string, args: RouteArguments | null): Route {
  // Looked up before the route is made, so an unknown name throws at the navigation call and not
  // later, while rendering.
  const build = screens.get(name);
  if (!build) throw new Error(`Invalid route: ${name}`);
  // The arguments go into the route's settings and are also captured by the builder, so each build
  // of the route sees the same ones.
  return new Route({ settings: { name, arguments: args }, build: () => build(args) });
}

/**
 * Shows a progress circle until the app settings row has been read, then mounts the navigator at
 * the login route. The messages provider sits above the navigator, so it stays mounted while the
 * screens below replace one another.
 */
export function AuthScreen() {
  const { openContent } = useStores();
  const [ready, setReady] = useState(false);
  // The live flag belongs to one run of the effect. Its cleanup turns it off, so a read that
  // settles after the screen is gone, or after openContent has changed, no longer sets state.
  useEffect(() => {
    let live = true;
    openContent()
      .readAppSettings()
      .then(
        (row) => {
          if (!row) console.warn('authentication: no app settings are stored yet');
          // Only an existing row makes the screen ready; a missing row or a failed read is logged
          // and leaves the navigator unmounted.
          if (live && row) setReady(true);
        },
        (error: unknown) => console.warn('authentication: the app settings could not be read', error),
      );
    return () => {
      live = false;
    };
  }, [openContent]);

  return (
    <div data-screen="authPage" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {ready ? (
        <AuthMessagesProvider>
          <Navigator initialRoute={AuthRoute.login} generateRoute={authRouteGenerator} label="authentication" />
        </AuthMessagesProvider>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CircularProgress aria-label="Loading" />
        </div>
      )}
    </div>
  );
}
