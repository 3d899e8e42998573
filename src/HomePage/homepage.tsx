import MenuRounded from '@mui/icons-material/MenuRounded';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { AppBar, Box, ButtonBase, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { createElement, isValidElement } from 'react';
import { AdBanner } from '../Ads/AdBanner';
import { drawerEntries } from '../Navigation/entries';
import { Navigation } from '../Navigation/nav';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useAppDarkMode } from '../shell/themeMode';
import { useHolder } from '../shell/useHolder';
import { HomePageState } from './homepage.state';
import { cssColor, tileGroups, tiles, type Tile } from './tiles';

/** The first screen: twelve feature tiles in four groups, and the side drawer. */
export function HomePage() {
  const services = useServices();
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  const h = useHolder(
    () =>
      new HomePageState({
        tiles,
        entries: drawerEntries,
        share: services.share,
        toaster: services.toaster,
        scheduler: services.scheduler,
        storeLink: services.config.storeLink,
        present: (screen, transition) => {
          void navigator.push(isValidElement(screen) ? screen : createElement(screen), { transition });
        },
      }),
  );

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: dark ? '#000000' : '#F8F9FA',
        transition: 'background-color 200ms',
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{
          bgcolor: dark ? '#121212' : '#FFFFFF',
          color: dark ? '#FFFFFF' : '#1A1A1A',
          backgroundImage: 'none',
          pt: 'env(safe-area-inset-top, 0px)',
          transition: 'background-color 200ms, color 200ms',
        }}
      >
        {/* Icons 16 px in from each edge, as on a standard phone app bar. */}
        <Toolbar disableGutters sx={{ minHeight: 56, px: 1 }}>
          <IconButton color="inherit" aria-label="Open navigation menu" onClick={() => h.openDrawer()}>
            <MenuRounded />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, ml: 2, fontSize: 20, fontWeight: 600 }}>
            Categories
          </Typography>
          <IconButton aria-label="Premium" sx={{ color: dark ? '#FFC107' : '#FF9800' }}>
            <WorkspacePremium />
          </IconButton>
        </Toolbar>
      </AppBar>

      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          WebkitOverflowScrolling: 'touch',
          px: 'calc(10px + env(safe-area-inset-left, 0px))',
          pr: 'calc(10px + env(safe-area-inset-right, 0px))',
        }}
      >
        {/* The empty section heading above the grids. */}
        <Box sx={{ height: 16 }} aria-hidden />
        {tileGroups.map((group) => (
          <Box
            key={group}
            component="section"
            aria-label={group}
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '4px', mb: 1.5 }}
          >
            {h.tiles
              .filter((t) => t.group === group)
              .map((t) => (
                <TileCard
                  key={t.title}
                  tile={t}
                  dark={dark}
                  loading={h.opening === t.title}
                  onTap={() => void h.tapTile(t)}
                />
              ))}
          </Box>
        ))}
        <Box sx={{ height: 'calc(80px + env(safe-area-inset-bottom, 0px))' }} aria-hidden />
      </Box>
      <AdBanner look="home" darkMode={dark} />

      <Navigation
        open={h.drawerOpen}
        dark={dark}
        entries={h.entries}
        onClose={() => h.closeDrawer()}
        onSelect={(e) => h.chooseEntry(e)}
      />
    </Box>
  );
}

function TileCard({
  tile,
  dark,
  loading,
  onTap,
}: {
  tile: Tile;
  dark: boolean;
  /** Its screen is being fetched (slow only on a first visit without the app cached). */
  loading: boolean;
  onTap: () => void;
}) {
  const [from, to] = tile.gradient;
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      aria-label={tile.title}
      aria-busy={loading || undefined}
      sx={{
        aspectRatio: '0.85',
        width: '100%',
        borderRadius: '16px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 0.75,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${cssColor(from)} 0%, ${cssColor(to)} 100%)`,
        boxShadow: dark
          ? '0 2px 6px rgba(0,0,0,0.6)'
          : `0 3px 8px ${cssColor((tile.color & 0xffffff) | 0x47000000)}`,
        position: 'relative',
        transition: 'transform 120ms ease-out',
        '&:active': { transform: 'scale(0.97)' },
        '& .MuiTouchRipple-child': { bgcolor: 'rgba(255,255,255,0.55)' },
      }}
    >
      {loading && (
        <CircularProgress
          size={18}
          thickness={5}
          aria-hidden
          sx={{ position: 'absolute', top: 8, left: 8, color: 'rgba(255,255,255,0.9)' }}
        />
      )}
      {tile.subtitle && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            px: 0.75,
            py: 0.125,
            borderRadius: 8,
            bgcolor: '#FF9800',
            fontSize: 10,
            fontWeight: 700,
          }}
        >
          {tile.subtitle}
        </Box>
      )}
      <Box
        component="img"
        src={tile.image}
        alt=""
        draggable={false}
        sx={{
          width: '54%',
          aspectRatio: '1',
          objectFit: 'contain',
          pointerEvents: 'none',
          userSelect: 'none',
        }}
      />
      <Typography
        component="span"
        sx={{
          fontSize: 13.5,
          fontWeight: 600,
          lineHeight: 1.2,
          textAlign: 'center',
          textShadow: '0 1px 2px rgba(0,0,0,0.25)',
        }}
      >
        {tile.title}
      </Typography>
    </ButtonBase>
  );
}
