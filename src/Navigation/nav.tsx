// The home screen's side drawer. Its entries (and the pages they open) are listed in ./entries.
import {
  Box,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Typography,
} from '@mui/material';
import { AppDrawer } from '../shell/AppDialog';
import type { DrawerEntry } from './entries';

/**
 * The content grows from the drawer's left edge while it fades in. The scale curve's 1.56 control
 * point carries it slightly past full size before it settles, while the fade has a plain ease-out.
 * Both end at the element's ordinary style, so nothing jumps when they finish, and the
 * reduced-motion rule can drop the animation and still leave the content fully visible. These
 * rules are global once the style element is mounted, hence the prefixed names.
 */
const css = `
@keyframes tw-drawer-scale { from { transform: scale(0.95); } to { transform: none; } }
@keyframes tw-drawer-fade { from { opacity: 0; } to { opacity: 1; } }
.tw-drawer-content {
  transform-origin: left center;
  animation: tw-drawer-scale 600ms cubic-bezier(0.34, 1.56, 0.64, 1) both,
    tw-drawer-fade 600ms cubic-bezier(0, 0, 0.58, 1) both;
}
@media (prefers-reduced-motion: reduce) { .tw-drawer-content { animation: none; } }
`;

/**
 * The drawer keeps no state of its own: the owner decides when it is open and reacts to both
 * callbacks.
 */
export interface NavigationProps {
  open: boolean;
  dark: boolean;
  /**
   * Shown in array order. Titles serve as React keys, so two entries must not share one.
   */
  entries: readonly DrawerEntry[];
  onClose: () => void;
  /**
   * A row click calls only this, with the whole entry. The drawer neither closes itself nor loads
   * the page, so the handler has to do both.
   */
  onSelect: (entry: DrawerEntry) => void;
}

/** The drawer: header, the "INFORMATION" caption and one row per entry. Content mounts (and animates) per opening. */
export function Navigation({ open, dark, entries, onClose, onSelect }: NavigationProps) {
  // These four colours are worked out on each render, so a theme change recolours an open drawer
  // as soon as `dark` changes.
  const surface = dark ? '#1E1E1E' : '#FFFFFF';
  const text = dark ? 'rgba(255,255,255,0.92)' : 'rgba(0,0,0,0.87)';
  const muted = dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)';
  // The tile behind each icon uses this same colour at low opacity, written out as rgba:
  // 144,202,249 is #90CAF9 and 25,118,210 is #1976D2. Change the two places together.
  const accent = dark ? '#90CAF9' : '#1976D2';
  // The width is capped at 304px but gives way on narrow screens: at 360px wide, 82vw is about
  // 295px, which leaves a strip of the page visible. The header's top padding adds the device's
  // safe-area inset to 36px, so the logo clears a notch, and falls back to 36px where there is no
  // inset. The cast on the paper slot lets 'aria-label' sit beside `sx`.
  return (
    <AppDrawer
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            width: 'min(304px, 82vw)',
            bgcolor: surface,
            color: text,
            borderTopRightRadius: 20,
            borderBottomRightRadius: 20,
            backgroundImage: 'none',
          },
          'aria-label': 'Navigation menu',
        } as object,
      }}
    >
      <style>{css}</style>
      <Box className="tw-drawer-content" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          sx={{
            px: 3,
            pt: 'calc(env(safe-area-inset-top, 0px) + 36px)',
            pb: 3,
            color: '#fff',
            background: dark
              ? 'linear-gradient(135deg, #0D47A1 0%, #1A237E 100%)'
              : 'linear-gradient(135deg, #1976D2 0%, #3949AB 100%)',
            position: 'relative',
            overflow: 'hidden',
          }}
        >
          <Box
            component="img"
            src="favicon.svg"
            alt=""
            sx={{ width: 56, height: 56, borderRadius: '14px', mb: 1.5, boxShadow: 3, display: 'block' }}
          />
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, letterSpacing: 0.2 }}>
            Tarnwick
          </Typography>
          <Typography sx={{ fontSize: 14, opacity: 0.85, mt: 0.25 }}>
            Tips, Tricks &amp; Strategies
          </Typography>
        </Box>
        <List
          sx={{ px: 1.5, pt: 1.5 }}
          subheader={
            <ListSubheader
              disableSticky
              sx={{
                bgcolor: 'transparent',
                color: muted,
                fontSize: 12,
                fontWeight: 700,
                letterSpacing: 1.2,
                lineHeight: '36px',
              }}
            >
              INFORMATION
            </ListSubheader>
          }
        >
          {entries.map((entry) => {
            // The capital letter matters: JSX would take a lower-case `icon` for an HTML tag
            // instead of this component.
            const Icon = entry.icon;
            return (
              <ListItemButton
                key={entry.title}
                onClick={() => onSelect(entry)}
                sx={{
                  borderRadius: 3,
                  mb: 0.5,
                  py: 1.25,
                  // The ink grows and fades in 200 ms (the ripple's own rules would take 550 ms).
                  '& .MuiTouchRipple-root .MuiTouchRipple-rippleVisible, & .MuiTouchRipple-root .MuiTouchRipple-childLeaving':
                    { animationDuration: '200ms' },
                }}
              >
                <ListItemIcon sx={{ minWidth: 52 }}>
                  <Box
                    sx={{
                      width: 38,
                      height: 38,
                      borderRadius: '11px',
                      display: 'grid',
                      placeItems: 'center',
                      bgcolor: dark ? 'rgba(144,202,249,0.12)' : 'rgba(25,118,210,0.08)',
                      color: accent,
                    }}
                  >
                    <Icon fontSize="small" />
                  </Box>
                </ListItemIcon>
                <ListItemText
                  primary={entry.title}
                  secondary={entry.subtitle}
                  slotProps={{
                    primary: { sx: { fontWeight: 600, fontSize: 15, color: text } },
                    secondary: { sx: { fontSize: 13, color: muted } },
                  }}
                />
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    </AppDrawer>
  );
}
