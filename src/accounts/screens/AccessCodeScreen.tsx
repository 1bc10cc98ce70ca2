/** The access-code check before registration: an accepted code is kept and the registration opens. */
import { useState } from 'react';
import type { Color } from '../../platform/colors.ts';
import { useBackHandler } from '../../platform/navigator/index.ts';
import { AuthRoute, backToLogin } from './authRoutes.ts';
import {
  AuthForm,
  AuthFrame,
  AuthLogo,
  authColor,
  authSetting,
  AuthTextField,
  DividerWithText,
  FormButton,
  isDark,
  onColor,
  PROGRESS_BACKGROUND,
  useAuthMessages,
  useAuthNavigator,
  useAuthStore,
} from './formParts.tsx';
import { refuseBack } from './LoginScreen.tsx';
import { useAuthRequest } from './useAuthRequest.ts';

const YELLOW: Color = 0xffffeb3b;
export const ACCESS_CODE_REFUSED = 'Access Code non valido, controlla di averlo inserito correttamente';

/**
 * The null test is needed because typeof null is also 'object'. With arrays excluded as well,
 * reading a member of the reply body cannot throw.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Holds the typed code and the error under the field as local state, while the page settings and
 * the accepted code live in the auth store. The form's submit runs validate, which either replaces
 * this route with the registration or fills in the error.
 */
export function AccessCodeScreen() {
  const auth = useAuthStore();
  const navigator = useAuthNavigator();
  const messages = useAuthMessages();
  const { busy, run } = useAuthRequest();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The system back is refused here as on the login route; the "Back To Login" button is the way
  // back.
  useBackHandler(refuseBack);
  const settings = auth.authPageSettings;
  const background = authColor(settings, 'backGroundColor', YELLOW);
  const contrast = onColor(background);
  // The buttons contrast with the page: opaque white on a dark background, opaque black on a light
  // one.
  const buttonColor = isDark(background) ? 0xffffffff : 0xff000000;

  const validate = () =>
    run(async (live) => {
      messages.show({ text: 'Validating Access Code...', background: PROGRESS_BACKGROUND, progress: true });
      // The same trimmed text is sent and later stored, so a code typed as ' AB12 ' is checked and
      // kept as 'AB12'.
      const typed = code.trim();
      const { body } = await auth.request('checkAccessCode', { accessCode: typed });
      // Asked after the await because the screen may have changed while the request ran; on a no,
      // the store, the message and the route are left alone.
      if (!live()) return;
      // A body that is no object reads as undefined. The comparisons below are strict, so a text
      // 'true' or a 1 does not open the registration.
      const success = isObject(body) ? body.success : undefined;
      if (success === true) {
        // Stored before the route changes, so the code is already in the store when the
        // registration screen is built.
        auth.accessCode = typed;
        messages.hide();
        navigator.pushReplacementNamed(AuthRoute.register);
      } else if (success === false) {
        // The progress message is taken down before the refusal appears under the field; the typed
        // code stays in place for correction.
        messages.hide();
        setError(ACCESS_CODE_REFUSED);
      }
    });

  return (
    <AuthFrame screen="accessCode" background={background}>
      <div style={{ flex: 4, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 25 }}>
        <AuthLogo address={authSetting(settings, 'authLogo')} />
      </div>
      <div style={{ flex: 6, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: contrast }}>Insert the Access Code to validate</h2>
        <AuthForm onSubmit={validate} label="Access code">
          <AuthTextField name="accessCode" label="Access Code" type="text" autoComplete="one-time-code" value={code} onChange={setCode} error={error} dark={isDark(background)} />
          <div style={{ height: 16 }} />
          <FormButton type="submit" label="Validate Access Code" color={buttonColor} busy={busy} />
        </AuthForm>
        <DividerWithText word="OR" lineColor={contrast} textColor={contrast} />
        <FormButton label="Back To Login" color={buttonColor} onClick={() => backToLogin(navigator)} />
      </div>
    </AuthFrame>
  );
}
