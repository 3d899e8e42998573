/*
 * Draws one collection as a scrolling list of year headers and game tiles under a search field and
 * a row of result chips. PgnCategoryViewerState holds the data: it reads the file when started,
 * and typing or tapping a chip goes to its setters, after which the screen draws the new rows. The
 * body shows a spinner, an empty notice or the list, depending on that state. A tap on a tile goes
 * through the state's open(), which calls back into openGame here to push the replay screen.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import { Box, ButtonBase, CircularProgress, Divider, IconButton, InputBase, Typography } from '@mui/material';
import { createElement, useCallback } from 'react';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useAppDarkMode } from '../shell/themeMode';
import { useHolder } from '../shell/useHolder';
import { VirtualList } from '../shell/VirtualList';
import {
  PgnCategoryViewerState,
  RESULT_CHIPS,
  resultMark,
  type ListedGame,
} from './pgn_category_viewer_screen.state';

/**
 * Height of a game row including its gap: the tile itself is drawn 8 px lower, at 72, which leaves
 * the space to the next row.
 */
const TILE_HEIGHT = 80;
/**
 * Height of a year row. A year with two games thus takes 48 + 2 × 80 = 208 px.
 */
const HEADER_HEIGHT = 48;

/** One collection's games by year, with a search over opponents and years and a result filter. */
export function PgnCategoryViewerScreen({
  categoryFile,
  categoryName,
}: {
  /**
   * Asset path of the PGN file, read through services.assets.
   */
  categoryFile: string;
  /**
   * Both the heading and the key by which the player's aliases are looked up. A changed spelling
   * would miss the table entry, and games would then be matched against the name itself.
   */
  categoryName: string;
}) {
  const services = useServices();
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  // The first function builds the state, the second starts its load.
  const h = useHolder(
    () =>
      new PgnCategoryViewerState({
        categoryFile,
        categoryName,
        assets: services.assets,
        // The replay screen's module is imported at the first tap, so opening a collection doesn't
        // load it; later taps reuse the loaded module. The parameter order is the one in which the
        // state passes its arguments: text, title, category, header block.
        openGame: (pgn, title, category, summaryText) =>
          void import('../Gambits/gambits').then((m) =>
            navigator.push(createElement(m.GambitsScreen, { pgn, title, category, summaryText })),
          ),
      }),
    (s) => s.start(),
  );
  // Must stay a six-digit hex colour, because an alpha byte is appended to it below: "1A" is
  // 26/255, about 10 %, behind the result mark, and "33" is 51/255, or 20 %, in a selected chip.
  // An rgba() value would give invalid colours there.
  const accent = dark ? '#FF5722' : '#007AFF';
  const page = dark ? '#121212' : '#F5F5F5';
  const text = dark ? '#FFFFFF' : 'rgba(0,0,0,0.87)';
  const grey = dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.54)';
  const rows = h.rows;
  // A row is a header if it has its own "year" key. A game also carries a year, but one level down
  // under "game", so the test can't confuse them. The callback keeps its identity until the rows
  // array is replaced.
  const rowHeightAt = useCallback((i: number) => ('year' in rows[i]! ? HEADER_HEIGHT : TILE_HEIGHT), [rows]);

  // The mark is larger, 20 against 16, when one side is the collection's player; in the
  // championship neither is. Names are cut after two lines, 2 × 16 × 1.2 = 38.4 px, so that long
  // pairs still fit the fixed tile height together with the result line.
  const tile = (g: ListedGame) => (
    <ButtonBase
      data-testid="game-tile"
      onClick={() => h.open(g)}
      sx={{
        width: '100%',
        height: TILE_HEIGHT - 8,
        borderRadius: 3,
        px: 1.5,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: dark ? '#1E1E1E' : '#FFFFFF',
        boxShadow: dark ? 'none' : '0 1px 3px rgba(0,0,0,0.06)',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: 2,
          bgcolor: `${accent}1A`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: g.p || g.b ? 20 : 16,
        }}
      >
        {resultMark(g.result, g.p, g.b)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 16,
            lineHeight: 1.2,
            color: text,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`${g.white} vs ${g.black}`}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: grey }}>
          {`${g.result} • ECO: ${g.eco}`}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: grey }} />
    </ButtonBase>
  );

  // The spinner is checked before the empty notice, since there are no games to count during the
  // load and "No games found" would show too early. A failed read ends loading with an empty map
  // and so lands on that notice. Search and chips sit outside this choice and stay usable
  // throughout.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: page,
        color: text,
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 1, minHeight: 48 }}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: accent }}>
          <ArrowBackIosNewRounded sx={{ fontSize: 20 }} />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, mr: 5 }}
        >
          {categoryName}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pt: 1 }}>
        <InputBase
          placeholder="Search opponents or year"
          onChange={(e) => h.setSearch(e.target.value)}
          inputProps={{
            'aria-label': 'Search opponents or year',
            enterKeyHint: 'search',
            autoComplete: 'off',
          }}
          startAdornment={<SearchRounded sx={{ mr: 1, color: grey }} />}
          sx={{
            width: '100%',
            height: 44,
            px: 1.5,
            borderRadius: '12px',
            bgcolor: dark ? '#1E1E1E' : '#FFFFFF',
            color: 'inherit',
            fontSize: 15,
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1.5, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {RESULT_CHIPS.map(([label, value]) => {
          // Exactly one filter value is held by the state, so choosing a chip releases the one
          // chosen before.
          const selected = h.resultFilter === value;
          return (
            <ButtonBase
              key={value}
              aria-pressed={selected}
              onClick={() => h.setResultFilter(value)}
              sx={{
                height: 40,
                px: 2,
                flex: 'none',
                borderRadius: '20px',
                fontSize: 14,
                fontWeight: 600,
                border: `1px solid ${selected ? accent : grey}`,
                color: selected ? accent : grey,
                bgcolor: selected ? `${accent}33` : 'transparent',
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
      <Divider sx={{ borderColor: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)' }} />
      {h.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress aria-label="Loading the games" sx={{ color: accent }} />
        </Box>
      ) : h.filteredGamesByYear.size === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            pb: 8,
          }}
        >
          <SportsEsportsOutlined sx={{ fontSize: 48, color: grey }} />
          <Typography sx={{ fontSize: 20, fontWeight: 600 }}>No games found</Typography>
          <Typography sx={{ fontSize: 13, color: 'grey' }}>Try different search criteria</Typography>
        </Box>
      ) : (
        <VirtualList
          data-testid="game-list"
          count={rows.length}
          rowHeight={TILE_HEIGHT}
          rowHeightAt={rowHeightAt}
          padding={16}
          resetKey={rows}
          itemOf={(i) => {
            // Headers are identified by a string, which compares equal even after the rows are
            // rebuilt; a game is identified by its own object and not by the row wrapped around
            // it.
            const row = rows[i]!;
            return 'year' in row ? `year ${row.year}` : row.game;
          }}
          itemDeps={dark}
          style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
          renderItem={(i) => {
            // This choice must agree with rowHeightAt: a header drawn in a tile's slot, or a
            // changed tile height, would leave gaps or overlaps. The colours depend on the theme,
            // which the row data doesn't contain, hence itemDeps.
            const row = rows[i]!;
            return 'year' in row ? (
              <Typography
                component="h2"
                sx={{ fontSize: 20, fontWeight: 600, color: dark ? '#FFFFFF' : '#007AFF', pt: 1.5 }}
              >
                {row.year}
              </Typography>
            ) : (
              tile(row.game)
            );
          }}
        />
      )}
    </Box>
  );
}
