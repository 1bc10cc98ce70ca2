/**
 * The account's profile, as a full screen ("Profile") and as a page component ("Profile"), and the
 * screen of a page whose permissions the visitor lacks ("accessDenied").
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import type { AppStores } from '../../app/stores.ts';
import { useStores } from '../../navigation/storesContext.ts';
import { useComponentServices } from '../../shell/componentSeam.tsx';
import { appNavigatorKey } from '../../navigation/appNavigator.ts';
import { RouteName } from '../../navigation/routes.ts';
import { MaterialIcon } from '../../platform/icons/Icon.tsx';
import { useNavigator } from '../../platform/navigator/index.ts';
import { useStoreSelector } from '../../platform/store/ChangeNotifier.ts';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { NoStoredAccountError, type AuthStore } from '../AuthStore.ts';
import { useAuthStore } from './formParts.tsx';

/**
 * Shows what the account service answers about the visitor as rows of text fields, with one shared
 * content component that a full screen and a page component wrap in different frames. The content
 * fetches through the authentication store in an effect and keeps the outcome as one tagged state,
 * which decides between spinner, login prompt, retry and rows. The wrappers differ in what logging
 * out means: the full screen only calls the store, while the page component also empties the page
 * stores and then resets the app navigator. A separate screen tells that access is denied and
 * leads back.
 */
export interface ProfileEntry {
  label: string;
  value: string;
}

/** The rows of a "getUserInfo" answer: an object's members in order; anything else has none. */
export function profileEntries(info: unknown): ProfileEntry[] {
  // null and arrays are of type "object" too, so both are named here; without the array test, a
  // list would become rows labelled "0", "1" and so on.
  if (typeof info !== 'object' || info === null || Array.isArray(info)) {
    console.warn('profile: the account information is no object; no rows are shown');
    return [];
  }
  // A member that is no string, number or boolean keeps its row with an empty value, so a row's
  // index still matches the member's position. For example { name: 'Ann', age: 30, tags: [] }
  // gives the values 'Ann', '30' and ''.
  return Object.entries(info).map(([label, value]) => ({
    label,
    value: typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '',
  }));
}

function forgetPendingPage(auth: AuthStore): void {
  auth.pendingPageId = null;
}

/** The page history, the current page and the built pages go with the account. */
function forgetVisitedPages(stores: AppStores): void {
  // Setting the length to 0 empties the array in place, so whoever holds the same array sees it
  // empty too; assigning a new array would not reach them.
  stores.history.pageHistoryIds.length = 0;
  stores.pageState.currentPage = null;
  stores.pageComponents.builtComponentsByPage.clear();
}

/**
 * One union instead of several flags, so two outcomes can't hold at once. The entries exist only
 * in "shown", which is why the render code reads them after the other three states have returned.
 */
type ProfileState = { state: 'loading' } | { state: 'noAccount' } | { state: 'failed' } | { state: 'shown'; entries: ProfileEntry[] };

/** The profile content: asked for on mount, on each row toggle and when the login changes. */
function ProfileContent({ onLogout }: { onLogout: () => void | Promise<void> }) {
  const auth = useAuthStore();
  const navigator = useNavigator();
  // The effect below never reads this value. It is a dependency only, so that a login or logout
  // starts a new fetch.
  const loggedIn = useStoreSelector(auth, (a) => a.loggedIn);
  // Keyed by row index; a row without an entry is read-only. Each toggle makes a new Map, because
  // React compares by identity: changing the old one in place would neither render nor run the
  // effect again.
  const [toggles, setToggles] = useState<ReadonlyMap<number, boolean>>(new Map());
  // Counts the retries. The number itself is not used, but raising it is what makes the effect
  // fetch again.
  const [attempt, setAttempt] = useState(0);
  const [profile, setProfile] = useState<ProfileState>({ state: 'loading' });
  const [loggingOut, setLoggingOut] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so when two quick toggles start
    // two requests, a late answer to the first is dropped and only the last one sets the state.
    let live = true;
    // The rows stay shown while a toggle asks again, so what the visitor typed is kept.
    auth.fetchUserInfo().then(
      (info) => {
        // A refusal keeps the progress indicator, as the service gave nothing to show.
        if (live) setProfile(info === null ? { state: 'loading' } : { state: 'shown', entries: profileEntries(info) });
      },
      (error: unknown) => {
        if (!live) return;
        // Having no stored account is an expected case and leads to the login prompt without a
        // warning; any other rejection is logged and offers a retry.
        if (error instanceof NoStoredAccountError) setProfile({ state: 'noAccount' });
        else {
          console.warn(`profile: the account information could not be fetched: ${error instanceof Error ? error.message : String(error)}`);
          setProfile({ state: 'failed' });
        }
      },
    );
    return () => {
      live = false;
    };
  }, [auth, toggles, attempt, loggedIn]);

  if (profile.state === 'noAccount') {
    return (
      <div data-profile="noAccount" style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center', justifyContent: 'center', height: '100%', padding: 24, boxSizing: 'border-box' }}>
        <p style={{ margin: 0, fontSize: 18, textAlign: 'center' }}>Log in to see your profile.</p>
        <Button variant="contained" onClick={() => {
            // A login from here opens no page of an earlier attempt; it comes back to this profile.
            forgetPendingPage(auth);
            navigator?.pushNamed(RouteName.authPage);
          }} sx={{ backgroundColor: '#000', borderRadius: '8px', textTransform: 'none', fontSize: 18 }}>
          Login
        </Button>
      </div>
    );
  }
  if (profile.state === 'failed') {
    return (
      <div data-profile="failed" style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <p style={{ margin: 0 }}>The profile could not be loaded.</p>
        <Button
          variant="outlined"
          onClick={() => {
            // The effect does not set "loading" by itself, so it is done here; otherwise the
            // failure text would stay on the screen until the new answer arrived.
            setProfile({ state: 'loading' });
            setAttempt((n) => n + 1);
          }}
        >
          Retry
        </Button>
      </div>
    );
  }
  if (profile.state === 'loading') {
    return (
      <div data-profile="loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading" />
      </div>
    );
  }
  return (
    <div data-profile="shown" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700 }}>Welcome</h1>
        <Button
          variant="contained"
          disabled={loggingOut}
          onClick={() => {
            setLoggingOut(true);
            // Promise.resolve lets onLogout return either nothing or a promise. A rejection ends
            // in the log, and the button is enabled again in both cases, so a failed logout can be
            // repeated.
            Promise.resolve(onLogout())
              .catch((error: unknown) => console.warn(`profile: logout failed: ${error instanceof Error ? error.message : String(error)}`))
              .finally(() => setLoggingOut(false));
          }}
          sx={{ backgroundColor: '#000', color: '#fff', borderRadius: '8px', textTransform: 'none', fontSize: 20, '&:hover': { backgroundColor: '#000' } }}
        >
          Logout
        </Button>
      </div>
      {profile.entries.map((entry, index) => {
        // The toggle only switches readOnly on the field. The value is passed as a default, so the
        // field holds its own text and typing renders nothing here.
        const on = toggles.get(index) ?? false;
        return (
          <div key={index} data-profile-row={entry.label} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <TextField
              variant="filled"
              fullWidth
              label={entry.label}
              defaultValue={entry.value}
              slotProps={{ htmlInput: { readOnly: !on, inputMode: 'email' } }}
            />
            <IconButton aria-label={on ? `Stop editing ${entry.label}` : `Edit ${entry.label}`} aria-pressed={on} onClick={() => setToggles((current) => new Map(current).set(index, !on))}>
              <MaterialIcon name={on ? 'edit_off' : 'edit'} size={35} />
            </IconButton>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Logging out here navigates nowhere: the screen stays mounted, and a change of loggedIn makes the
 * content fetch again and pick its new state.
 */
export function ProfileScreen() {
  const auth = useAuthStore();
  return (
    <div data-screen="Profile" style={{ position: 'absolute', inset: 0, background: '#EEEEEE', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}>
      <ProfileContent onLogout={() => auth.logout()} />
    </div>
  );
}

export function ProfileComponent(_props: ComponentProps) {
  const stores = useStores();
  const auth = useAuthStore();
  const services = useComponentServices();
  // Measured once, when the component mounts, and kept for later renders. A result of 0 or less
  // counts as no height, and the container then takes 100% of its parent.
  const [height] = useState(() => services.contentHeight());
  const logout = async () => {
    // Must come first: if the logout rejects, the two steps below are skipped, so the pages stay,
    // and the content logs the failure.
    await auth.logout();
    // Emptied before the navigation, so that the root route is not built while the old history and
    // built pages are still in the stores.
    forgetVisitedPages(stores);
    // Every route goes, not only the top one: the pages below were built for the account that left.
    appNavigatorKey.current?.pushNamedAndRemoveAll(RouteName.root);
  };
  return (
    <div data-kind="Profile" style={{ height: height > 0 ? height : '100%', position: 'relative' }}>
      <ProfileContent onLogout={logout} />
    </div>
  );
}

/**
 * Stands alone, without store or request. Outside a navigator the button does nothing, as the
 * optional call skips the pop.
 */
export function AccessDeniedScreen() {
  const navigator = useNavigator();
  return (
    <div data-screen="accessDenied" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24, background: '#FFFFFF' }}>
      <h1 style={{ margin: 0, fontSize: 40, fontWeight: 400 }}>ACCESS DENIED</h1>
      <Button variant="outlined" onClick={() => navigator?.pop()}>
        back
      </Button>
    </div>
  );
}
