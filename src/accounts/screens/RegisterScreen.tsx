/**
 * Registration: the form the service describes, on a grid of 12 columns, sent with the accepted access
 * code; the service's errors go under their fields, and a created account returns to the login.
 */
import Button from '@mui/material/Button';
import { useMemo, useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../../platform/colors.ts';
import { gridRows, gridTier, isPasswordName, readRegisterForm, registerErrors, type GridTier } from '../formRules.ts';
import { backToLogin } from './authRoutes.ts';
import {
  AlreadyHaveAccountRow,
  AUTH_GREY,
  AuthForm,
  AuthFrame,
  AuthLogo,
  authColor,
  authSetting,
  AuthTextField,
  InstructionsText,
  isDark,
  onColor,
  PasswordField,
  SUCCESS_GREEN,
  useAuthMessages,
  useAuthNavigator,
  useAuthStore,
  useScreenWidth,
} from './formParts.tsx';
import { useAuthRequest, useDelayedStep } from './useAuthRequest.ts';

/**
 * Builds a registration form from the description held in the authentication store, lays it out in
 * grid rows and sends the typed values with the access code from the same store. Values and errors
 * are kept in two maps under the field's name, which ties an input, its entry in the request and
 * the service's complaint together. A refusal puts errors under the fields; a success shows a
 * message, locks the button and leaves the screen after a delay. The grid is independent of the
 * form and takes items with a span for each width tier.
 */
const WHITE: Color = 0xffffffff;
export const REGISTER_CLOSE_MS = 2000;

/**
 * Each tier needs its own span, counted in twelfths of a row. A span of 0 still makes a part, but
 * it is rendered as an empty box without width.
 */
export interface ResponsiveGridItem {
  spans: Readonly<Record<GridTier, number>>;
  child: ReactNode;
}

/** The span of an item for the screen width. */
export function spanFor(item: ResponsiveGridItem, screenWidth: number): number {
  return item.spans[gridTier(screenWidth)];
}

/** Items in rows of 12 columns, each row's items aligned at the top. */
export function ResponsiveGrid({ items }: { items: readonly ResponsiveGridItem[] }) {
  const width = useScreenWidth();
  // The rows hold spans and indexes, not the children: a part's item points into items, and null
  // marks a gap that takes up its columns but shows nothing. The span becomes the flex factor, so
  // parts of 4 and 8 share a row about one to two.
  const rows = gridRows(items.map((item) => spanFor(item, width)));
  return (
    <div data-grid="" style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, r) => (
        <div key={r} data-grid-row={r} style={{ display: 'flex', alignItems: 'flex-start', gap: 0 }}>
          {row.map((part, p) =>
            part.span === 0 ? (
              <div key={p} style={{ width: 0, height: 0 }} />
            ) : (
              <div key={p} data-grid-span={part.span} style={{ flex: `${part.span} 1 0`, minWidth: 0, padding: '0 4px', boxSizing: 'border-box' }}>
                {part.item === null ? null : items[part.item]!.child}
              </div>
            ),
          )}
        </div>
      ))}
    </div>
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function RegisterScreen() {
  const auth = useAuthStore();
  const navigator = useAuthNavigator();
  const messages = useAuthMessages();
  const later = useDelayedStep();
  const { busy, run } = useAuthRequest();
  const settings = auth.authPageSettings;
  // Read again only when the store holds another form object; typing renders this component at
  // each key, and the description need not be parsed each time.
  const fields = useMemo(() => readRegisterForm(auth.registerForm), [auth.registerForm]);
  // Holds only the fields that were typed in; a missing name is read as an empty text, both for
  // display and for sending.
  const [values, setValues] = useState<ReadonlyMap<string, string>>(new Map());
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  // Stays true once set. It disables the button for the delay after a success, when busy has
  // already ended, so the same account is not sent twice.
  const [created, setCreated] = useState(false);
  const background = authColor(settings, 'backGroundColor', AUTH_GREY);
  const buttonColor = authColor(settings, 'registerButtonColor', WHITE);
  const dark = isDark(background);

  const register = () =>
    run(async (live) => {
      const registerFields: Record<string, string> = {};
      // Each described field is sent, typed in or not: with the fields "name" and "city" and only
      // 'Ann' typed, the request carries { name: 'Ann', city: '' }. The values go as typed,
      // without trimming.
      for (const field of fields) registerFields[field.name] = values.get(field.name) ?? '';
      const { body } = await auth.request('register', { registerFields, accessCode: auth.accessCode });
      if (!live()) return;
      // Only the body is read here: a strict true means created, a strict false means refused, and
      // anything else changes nothing on the form.
      const success = isObject(body) ? body.success : undefined;
      if (success === true) {
        setCreated(true);
        messages.show({ text: 'User created correctly', background: SUCCESS_GREEN });
        later(REGISTER_CLOSE_MS, () => {
          // When a route lies below, popping returns to it. When this is the only route, there is
          // nothing to go back to, so the login takes its place.
          if (navigator.canPop()) navigator.pop();
          else backToLogin(navigator);
        });
      } else if (success === false) {
        // Errors for names that the form does not show are filtered out, and the rest are laid
        // over the current ones. With "mail" already marked 'missing', a refusal of { mail: 'in
        // use', other: 'x' } leaves just mail: 'in use' if "other" is no field.
        const refused = registerErrors(isObject(body) ? body.message : undefined);
        // Errors are only replaced, never cleared, until the screen goes.
        setErrors((current) => new Map([...current, ...[...refused].filter(([name]) => fields.some((f) => f.name === name))]));
      }
    });

  const items: ResponsiveGridItem[] = fields.map((field) => {
    const props = {
      name: field.name,
      label: field.label,
      value: values.get(field.name) ?? '',
      // Copies the latest map inside the updater, so two changes before the next render, as when
      // the browser fills in several fields, both survive.
      onChange: (value: string) => setValues((current) => new Map(current).set(field.name, value)),
      error: errors.get(field.name) ?? null,
      dark,
    };
    // Matches "mail" anywhere in the name and in any case, such as "Email" or "user_mail". It
    // decides keyboard and autofill only, and only for a field that is not a password, as that
    // test comes first.
    const isEmail = /mail/i.test(field.name);
    // The service gives one span per field, so all tiers get the same number and the rows do not
    // change with the window width.
    return {
      spans: { xs: field.span, sm: field.span, md: field.span, lg: field.span, xl: field.span },
      child: (
        <div style={{ paddingBottom: 8 }}>
          {isPasswordName(field.name) ? (
            <PasswordField {...props} autoComplete="new-password" />
          ) : (
            <AuthTextField {...props} type={isEmail ? 'email' : 'text'} autoComplete={isEmail ? 'email' : undefined} />
          )}
        </div>
      ),
    };
  });

  return (
    <AuthFrame screen="register" background={background}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, paddingTop: 24 }}>
        <div style={{ flex: 1 }}>
          <h1 style={{ margin: '0 0 8px', fontSize: 26, fontWeight: 700, color: onColor(background) }}>Register to continue!</h1>
          <InstructionsText text="fill in the form to register" background={background} />
        </div>
        <AuthLogo address={authSetting(settings, 'authLogo')} maxHeight={100} maxWidth={100} align="right" />
      </div>
      <AuthForm onSubmit={register} label="Register">
        {fields.length === 0 ? <p style={{ color: onColor(background) }}>Registration is not available at the moment.</p> : <ResponsiveGrid items={items} />}
        <div style={{ height: 25 }} />
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={busy || created || fields.length === 0}
          aria-busy={busy || undefined}
          sx={{ minHeight: 45, borderRadius: '6px', textTransform: 'none', fontSize: 20, backgroundColor: cssColor(buttonColor), color: onColor(buttonColor), '&:hover': { backgroundColor: cssColor(buttonColor) } }}
        >
          Register
        </Button>
      </AuthForm>
      <div style={{ height: 20 }} />
      <AlreadyHaveAccountRow background={background} onLogin={() => backToLogin(navigator)} />
      <div style={{ height: 20 }} />
    </AuthFrame>
  );
}
