/*
 * Draws the searchable openings list on top of OpeningsListState, which loads, filters and holds
 * the cards. Typing goes to setSearch(), the holder replaces its `shown` array, and the hint's
 * count and the rows follow from it. Only the rows a virtual list asks for are rendered, as the
 * list runs to thousands. A tapped card goes back through the holder, which calls `openGame` to
 * push the replay screen.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { createElement } from 'react';
import { pagePalette } from '../Pages/page_frame';
import { useNavigator } from '../shell/navigation';
import { NoMatchingResults } from '../shell/catalogue';
import { SearchAppBar } from '../shell/SearchAppBar';
import { useServices } from '../shell/services';
import { useAppDarkMode } from '../shell/themeMode';
import { useHolder } from '../shell/useHolder';
import { VirtualList } from '../shell/VirtualList';
import { OpeningsListState } from './openings.state';

/**
 * In pixels, and the same for every row. The button fills this height and both text lines are cut
 * off instead of wrapping, so a long name or move list cannot outgrow its row.
 */
const CARD_HEIGHT = 84;

/** Every named opening, searchable by name; a card opens its moves in the replay screen. */
export function OpeningsListScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  const p = pagePalette(dark);
  // The second function starts the loading; without it `loaded` would stay false and the spinner
  // would never go away.
  const h = useHolder(
    () =>
      new OpeningsListState({
        assets: services.assets,
        // The replay screen's code is fetched on the first tap, so the push happens only after
        // that import resolves.
        openGame: (pgn, title) =>
          void import('../Gambits/gambits').then((m) =>
            navigator.push(createElement(m.GambitsScreen, { pgn, title })),
          ),
      }),
    (s) => s.start(),
  );

  // The order of the branches matters. `failed` is set before `loaded`, so the spinner is tested
  // first, and a failed load also has no cards, so it must be caught before the empty case or it
  // would read as a search without matches. A partly read set is not a failure and shows its
  // cards.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: p.page, color: p.text }}>
      <SearchAppBar
        hint={h.hint}
        label="Search Chess Openings"
        dark={dark}
        onChange={(t) => h.setSearch(t)}
      />
      {!h.loaded ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress aria-label="Loading the openings" />
        </Box>
      ) : h.failed ? (
        <Typography sx={{ textAlign: 'center', pt: 8, px: 3 }}>
          The opening list could not be loaded.
        </Typography>
      ) : h.shown.length === 0 ? (
        <NoMatchingResults />
      ) : (
        <VirtualList
          data-testid="opening-list"
          count={h.shown.length}
          rowHeight={CARD_HEIGHT}
          gap={8}
          padding={12}
          resetKey={h.search}
          itemOf={(i) => h.shown[i]}
          itemDeps={dark}
          style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
          renderItem={(i) => {
            // The index stays below `count`, which is the length of this same array, so the
            // assertion holds.
            const card = h.shown[i]!;
            return (
              <ButtonBase
                data-testid="opening-card"
                onClick={() => h.open(card)}
                sx={{
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-start',
                  justifyContent: 'center',
                  textAlign: 'left',
                  px: 2,
                  borderRadius: 3,
                  bgcolor: p.card,
                  border: `1px solid ${p.border}`,
                  boxShadow: dark ? 'none' : '0 1px 3px rgba(0,0,0,0.08)',
                }}
              >
                <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, width: '100%', color: p.text }}>
                  {card.name}
                </Typography>
                <Typography noWrap sx={{ fontSize: 13, mt: 0.5, width: '100%', color: p.muted }}>
                  {card.moves}
                </Typography>
              </ButtonBase>
            );
          }}
        />
      )}
    </Box>
  );
}
