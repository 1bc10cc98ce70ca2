/**
 * A new password, after a reset code or when the service asks for a change at the first login. The
 * request carries the proof of who asks (the accepted reset code or the current password).
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useEffect, useState } from 'react';
import { cssColor } from '../../platform/colors.ts';
import { MaterialIcon } from '../../platform/icons/Icon.tsx';
import { newPasswordError, repeatPasswordError, updateEnabled } from '../formRules.ts';
import { AuthRoute, backToLogin, type PasswordProof } from './authRoutes.ts';
import { AUTH_GREY, AuthForm, AuthFrame, authColor, DividerWithText, ERROR_RED, FormButton, PasswordField, SUCCESS_GREEN, useAuthNavigator, useAuthStore, WelcomeText } from './formParts.tsx';
import { useAuthRequest } from './useAuthRequest.ts';

/**
 * Lets the visitor set a new password, typed twice, and sends it with the stored address and the
 * proof received as a route argument. The rules for both inputs come from shared functions, which
 * control the errors and the button alike. A refusal is written to the line above the button and
 * the form stays usable. A success clears the inputs, locks the form and shows a dialog; only when
 * that dialog has finished closing does the navigator go to the login.
 */
export const UPDATED_DIALOG_MS = 2000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The argument arrives untyped, so its shape is checked here. Only the one known member is copied,
 * and any others are dropped; if both are present the token wins. An unknown shape gives null,
 * which adds no member when spread into the request.
 */
function readProof(value: unknown): PasswordProof | null {
  if (!isObject(value)) return null;
  if (typeof value.token === 'string') return { token: value.token };
  if (typeof value.currentPassword === 'string') return { currentPassword: value.currentPassword };
  return null;
}

export function UpdatePasswordScreen({ message, proof }: { message: unknown; proof: unknown }) {
  const auth = useAuthStore();
  const navigator = useAuthNavigator();
  const { busy, run } = useAuthRequest();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // Holds back the error until the first change, so the form does not open with a complaint about
  // an empty field. Once set it stays set, even if the field is emptied again.
  const [passwordTyped, setPasswordTyped] = useState(false);
  const [repeatTyped, setRepeatTyped] = useState(false);
  // The argument is only the starting text; later refusals replace it. After a reset code the
  // message is null, which becomes an empty line.
  const [line, setLine] = useState(typeof message === 'string' ? message : '');
  const [updated, setUpdated] = useState(false);
  const background = authColor(auth.authPageSettings, 'backGroundColor', AUTH_GREY);
  // updated is part of the condition so that the form stays locked while the dialog is shown,
  // whatever is in the fields.
  const enabled = updateEnabled(password, repeat) && !updated;

  const submit = () => {
    // The button is disabled in the same case; this test covers a submit that reaches the handler
    // in another way.
    if (!enabled) return;
    run(async (live) => {
      // The spread adds the proof as a plain member beside the others: with a token the body has
      // password, email and token, with a current password it has password, email and
      // currentPassword.
      const { body } = await auth.request('updatePsw', { password, email: auth.email, ...readProof(proof) });
      if (!live()) return;
      if (isObject(body) && body.success === true) {
        // The typed passwords are dropped from the state as soon as the service has accepted them.
        // updated then mounts the dialog, which takes over from here.
        setPassword('');
        setRepeat('');
        setUpdated(true);
        return;
      }
      // Anything but a strict success ends here, including an answer that is no object. The
      // service's own text is preferred, and the fixed sentence is used when it sends none.
      const refusal = isObject(body) && typeof body.message === 'string' ? body.message : 'The password could not be updated.';
      setLine(refusal);
    });
  };

  return (
    <AuthFrame screen="updatePassword" background={background}>
      <div style={{ height: 50, flexShrink: 0 }} />
      <WelcomeText text="Insert new password to update" background={background} />
      <div style={{ flex: 1, minHeight: 24 }} />
      <AuthForm onSubmit={submit} label="Update password">
        <PasswordField
          name="new-password"
          label="New Password"
          value={password}
          onChange={(value) => {
            setPassword(value);
            setPasswordTyped(true);
          }}
          error={passwordTyped ? newPasswordError(password) : null}
          dark={false}
          filled
          autoComplete="new-password"
        />
        <div style={{ height: 16 }} />
        <PasswordField
          name="repeat-password"
          label="Repeat Password"
          value={repeat}
          onChange={(value) => {
            setRepeat(value);
            setRepeatTyped(true);
          }}
          error={repeatPasswordError(password, repeat, repeatTyped)}
          dark={false}
          filled
          autoComplete="new-password"
        />
        <p role="alert" data-update-message="" style={{ minHeight: 20, margin: '8px 0', color: cssColor(ERROR_RED) }}>
          {line}
        </p>
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={!enabled || busy}
          aria-busy={busy || undefined}
          sx={{ minHeight: 45, borderRadius: '6px', textTransform: 'none', fontSize: 20, backgroundColor: '#FFFFFF', color: '#000000', '&.Mui-disabled': { backgroundColor: '#FFFFFF', color: '#9E9E9E' }, '&:hover': { backgroundColor: '#FFFFFF' } }}
        >
          Update Password
        </Button>
      </AuthForm>
      <div style={{ height: 10 }} />
      <DividerWithText word="OR" />
      <div style={{ height: 10 }} />
      <FormButton label="Abort" color={0xffffffff} onClick={() => backToLogin(navigator)} />
      <div style={{ flex: 1, minHeight: 24 }} />
      {updated ? <PasswordUpdatedDialog onClosed={() => navigator.pushNamed(AuthRoute.login)} /> : null}
    </AuthFrame>
  );
}

/** "Password Updated with Success", closing itself after 2 seconds unless closed before. */
function PasswordUpdatedDialog({ onClosed }: { onClosed: () => void }) {
  // Turning this off only starts the closing transition. onClosed hangs on the end of that
  // transition, so the login appears after the dialog has faded, by the same path whether the
  // timer or the visitor closed it.
  const [open, setOpen] = useState(true);
  useEffect(() => {
    // The effect runs again when open turns false. By then the cleanup has removed the old timer,
    // and returning here keeps a new one from starting.
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), UPDATED_DIALOG_MS);
    // Also runs on unmount, so the timer can't fire for a dialog that is gone.
    return () => clearTimeout(timer);
  }, [open]);
  return (
    <Dialog open={open} onClose={() => setOpen(false)} slotProps={{ transition: { onExited: onClosed } }} aria-label="Password Updated with Success">
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <div style={{ width: 70, height: 70, borderRadius: '50%', border: `4px solid ${cssColor(SUCCESS_GREEN)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF' }}>
          <MaterialIcon name="check" size={50} color={cssColor(SUCCESS_GREEN)} />
        </div>
        <p style={{ margin: 0, fontSize: 25, textAlign: 'center' }}>Password Updated with Success</p>
      </div>
    </Dialog>
  );
}
