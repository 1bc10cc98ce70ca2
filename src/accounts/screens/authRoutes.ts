/** The routes of the authentication navigator: names, arguments, and the way back to the login. */
import type { NavigatorState } from '../../platform/navigator/index.ts';

/** The route names of the authentication navigator. */
export const AuthRoute = {
  login: 'login',
  accessCode: 'accessCode',
  register: '/register',
  recoverPassword: '/recoverpassword',
  resetPassword: '/resetPasswordScreen',
  updatePassword: '/updatePasswordScreen',
} as const;

/** The argument of "/updatePasswordScreen" that proves who asks, kept only by that route. */
export const PROOF_ARGUMENT = 'proof';
export const MESSAGE_ARGUMENT = 'message';

export type PasswordProof = { token: string } | { currentPassword: string };

/** Back to the login screen, in place of the current one. */
export function backToLogin(navigator: NavigatorState): void {
  navigator.pushReplacementNamed(AuthRoute.login);
}
