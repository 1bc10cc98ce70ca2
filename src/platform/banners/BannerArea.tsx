/**
 * The app-wide banner area: the banner on display sits across the top of the app, above every page
 * (which keep the room below it), and outlives the page that asked for it. Views below the app root
 * find it with `useBannerHost`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { createContext, useContext } from 'react';
import { useStoreSelector } from '../store/ChangeNotifier.ts';
import { cssColor } from '../colors.ts';
import type { Banner, BannerHost, BannerStore } from './banners.ts';

export const BannerContext = createContext<BannerHost | null>(null);

/** The banner area of the app root; none outside it. */
export function useBannerHost(): BannerHost | null {
  return useContext(BannerContext);
}

const AMBER = 0xffffc107;
const WHITE = 0xffffffff;
const TEXT = { color: cssColor(WHITE), fontSize: 20 } as const;
const SPINNER_SIZE = 14;
const SPINNER_STROKE = 2;

const currentOf = (store: BannerStore) => store.current;

export function BannerArea({ store }: { store: BannerStore }) {
  const banner = useStoreSelector(store, currentOf);
  if (!banner) return null;
  return <BannerView key={banner.serial} banner={banner} />;
}

function BannerView({ banner }: { banner: Banner }) {
  const { action } = banner;
  return (
    <Box
      role="status"
      data-banner={banner.kind}
      sx={{
        flexShrink: 0, position: 'relative', zIndex: 1,
        display: 'flex', alignItems: 'center', gap: 1, minHeight: 52,
        px: 2, py: 1, pt: 'max(8px, env(safe-area-inset-top))',
        backgroundColor: cssColor(AMBER), boxShadow: 2,
        '@keyframes banner-in': { from: { opacity: 0 }, to: { opacity: 1 } },
        animation: 'banner-in 200ms ease-out',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box component="span" sx={{ ...TEXT, flex: 1, minWidth: 0 }}>{banner.text}</Box>
      {action.kind === 'button' ? (
        <Button variant="text" onClick={action.onPress} sx={{ ...TEXT, textTransform: 'none', lineHeight: 1.4 }}>
          {action.label}
        </Button>
      ) : (
        <Box sx={{ width: SPINNER_SIZE, height: SPINNER_SIZE, display: 'flex' }} data-testid="banner-progress">
          {/* MUI's thickness is in units of its 44-unit view box. */}
          <CircularProgress size={SPINNER_SIZE} thickness={(SPINNER_STROKE * 44) / SPINNER_SIZE} sx={{ color: cssColor(WHITE) }} />
        </Box>
      )}
    </Box>
  );
}
