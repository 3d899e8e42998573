/*
 * Shows the collections as a two-column grid of square buttons, in the order of the categories
 * table. A tap loads the viewer screen's module and pushes that screen with the name and file of
 * the chosen entry; nothing of the games is read here.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { createElement } from 'react';
import { BackAppBar } from '../shell/BackAppBar';
import { useNavigator } from '../shell/navigation';
import { useAppDarkMode } from '../shell/themeMode';
import { categories } from './categories';

/** The grid of famous-games collections: the world championship and fourteen players. */
export function PopularGamesScreen() {
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  const page = dark ? '#121212' : '#F5F5F5';
  const text = dark ? '#FFFFFF' : 'rgba(0,0,0,0.87)';
  // The import runs on the tap, so the grid appears without the viewer's code. The name is passed
  // on unchanged because the viewer uses it to find the player's aliases as well as for its
  // heading; a shortened or translated label would alter which games are matched.
  const open = (name: string, file: string) =>
    void import('./pgn_category_viewer_screen').then((m) =>
      navigator.push(createElement(m.PgnCategoryViewerScreen, { categoryFile: file, categoryName: name })),
    );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: page, color: text }}>
      <BackAppBar title="Popular Games" bg={page} fg={text} border="transparent" titleSize={18} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 2,
          alignContent: 'start',
        }}
      >
        {categories.map((c) => (
          <ButtonBase
            key={c.file}
            onClick={() => open(c.name, c.file)}
            sx={{
              aspectRatio: '1',
              borderRadius: 3,
              bgcolor: dark ? '#1E1E1E' : '#FFFFFF',
              boxShadow: dark ? '0 2px 8px rgba(0,0,0,0.5)' : '0 2px 8px rgba(0,0,0,0.08)',
              p: 1.5,
            }}
          >
            <Typography sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center', color: text }}>
              {c.name}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
