// The banner a screen shows: loaded when the screen opens, drawn only once it has loaded, gone without a gap
// when it fails, disposed when the screen closes.
import { Box } from '@mui/material';
import { memo, useCallback } from 'react';
import { useServices } from '../shell/services';
import { useHolder } from '../shell/useHolder';
import { BannerAdState, bannerSize } from './logic/banner';

/**
 * `top`: 320 x 50, centred (board and replay screens). `home`: the full-width 50-high strip at the bottom of
 * the home screen with a thin line above it.
 */
export type BannerLook = 'top' | 'home';

// Drawn again only by its own state, not with every move of the board screen around it.
export const AdBanner = memo(function AdBanner({
  look = 'top',
  darkMode = false,
}: {
  look?: BannerLook;
  darkMode?: boolean;
}) {
  const { ads, config } = useServices();
  const h = useHolder(
    () => new BannerAdState(ads, config.bannerAdUnitId),
    (s) => s.start(),
  );
  const host = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) h.place(el);
    },
    [h],
  );
  if (h.failed) return null;
  const home = look === 'home';
  return (
    <Box
      data-testid="ad-banner"
      data-look={look}
      data-loaded={h.loaded}
      aria-hidden={!h.loaded || undefined}
      sx={{
        flexShrink: 0,
        overflow: 'hidden',
        // Nothing takes room until the banner is there.
        height: h.loaded ? bannerSize.height : 0,
        width: home ? '100%' : bannerSize.width,
        maxWidth: '100%',
        mx: 'auto',
        borderTop:
          home && h.loaded
            ? `1px solid ${darkMode ? 'rgba(255, 255, 255, 0.102)' : 'rgba(158, 158, 158, 0.302)'}`
            : 'none',
        boxSizing: 'content-box',
      }}
    >
      <Box ref={host} sx={{ width: '100%', height: bannerSize.height }} />
    </Box>
  );
});
