/**
 * Titled stand-ins for the screens that later parts of the app bring (the viewers, the account
 * and notification screens, the exhibitor card). Each names its route and offers a way back.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator, useScreenHeading } from '../platform/navigator/index.ts';
import { visuallyHidden } from './ScreenHeading.tsx';

export function BackGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

export interface PlaceholderScreenProps {
  /** The route name the screen stands for. */
  route: string;
  title: string;
  /** A line saying what the screen would show. */
  detail?: string | null;
  /** Data attributes naming what the screen was opened with. */
  data?: Readonly<Record<`data-${string}`, string>>;
}

export function PlaceholderScreen({ route, title, detail, data }: PlaceholderScreenProps) {
  const navigator = useNavigator();
  const heading = useScreenHeading();
  return (
    <div {...data} className="placeholder-screen" data-placeholder={route} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => navigator?.maybePop()}>
            <BackGlyph />
          </IconButton>
          <Typography ref={heading} tabIndex={-1} variant="h6" component="h1" sx={{ fontSize: 18, outline: 'none' }}>
            {title || <span style={visuallyHidden}>{document.title}</span>}
          </Typography>
        </Toolbar>
      </AppBar>
      <main>
        {detail ? (
          <Typography sx={{ p: 2, wordBreak: 'break-word' }} color="text.secondary">
            {detail}
          </Typography>
        ) : null}
      </main>
    </div>
  );
}
