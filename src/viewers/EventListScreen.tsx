/** The "eventList" screen: every stored event, one card each, in the database's order. Its rows open nothing. */
import AppBar from '@mui/material/AppBar';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useStores } from '../navigation/storesContext.ts';
import type { EventRecord } from '../navigation/content.ts';
import { useNavigator, useScreenHeading } from '../platform/navigator/index.ts';
import { BackGlyph } from '../shell/placeholders.tsx';

/**
 * The events exist only in the done state, so the compiler stops the screen from using them before
 * they are loaded.
 */
type Read = { state: 'loading' } | { state: 'failed' } | { state: 'done'; events: EventRecord[] };

export function EventListScreen() {
  const store = useStores().eventList;
  const navigator = useNavigator();
  // The title takes this ref and a tabIndex of -1, so code can move focus to it while the Tab key
  // skips it.
  const heading = useScreenHeading();
  const [read, setRead] = useState<Read>({ state: 'loading' });

  // Runs after the first render, which therefore shows the spinner. If the store changes, the old
  // result stays on screen until the new read settles.
  useEffect(() => {
    // Belongs to one run of the effect. Cleanup clears it, so a late answer from an earlier store
    // cannot replace a newer one.
    let live = true;
    store.loadEvents().then(
      (events) => live && setRead({ state: 'done', events }),
      (error: unknown) => {
        // Logged even when the screen is already gone; only the state update depends on the flag.
        console.warn('event list: the events could not be read', error);
        if (live) setRead({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [store]);

  // Each card's key joins index and id, because an id may be null: two such events get "0:" and
  // "1:" and stay distinct. The main area needs minHeight 0 to shrink below its content and scroll
  // while the bar stays in place.
  return (
    <div data-screen="eventList" data-state={read.state} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator?.maybePop()}>
            <BackGlyph />
          </IconButton>
          {/* Bold at 20 px is large text, which the theme's blue-grey bar carries in white at a readable contrast. */}
          <Typography ref={heading} tabIndex={-1} variant="h6" component="h1" sx={{ fontSize: 20, fontWeight: 700, outline: 'none' }}>
            Event List
          </Typography>
        </Toolbar>
      </AppBar>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {read.state === 'loading' ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading events" />
          </div>
        ) : read.state === 'failed' ? (
          <Typography sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>No Events</Typography>
        ) : (
          <List disablePadding>
            {read.events.map((event, index) => (
              <Card key={`${index}:${event.id ?? ''}`} component="li" data-event={event.id ?? ''} sx={{ m: 0.5 }}>
                <ListItem component="div">
                  <ListItemText primary={event.name ?? ''} />
                </ListItem>
              </Card>
            ))}
          </List>
        )}
      </main>
    </div>
  );
}
