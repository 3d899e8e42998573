// The engine level picker: seven levels, then "Start Game".
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Avatar, Box, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import { createElement } from 'react';
import { useNavigator } from '../shell/navigation';
import { useAppDarkMode } from '../shell/themeMode';
import { useHolder } from '../shell/useHolder';
import { CustomizeStockfishState, engineLevels } from './selectai.state';
import { StartGameButton } from '../ChessGame/AI/start_game_button';
import { StockfishEngineFile } from './stockfish_engine';

/**
 * Marks the selected row's background and, with the colours reversed, the avatars of the other
 * rows; the start button uses it too.
 */
const DEEP_ORANGE = '#FF5722';

/**
 * Draws the list from `engineLevels` and leaves the choice to the state holder. A tap passes the
 * row's index to `selectLevel`, and the row whose index equals `selectedIndex` is highlighted.
 * `startGame` then hands the chosen level to the callback given here, which opens the engine game
 * on top of this screen.
 */
export function CustomizeStockfish() {
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  // The parameters are passed on as the props of `StockfishEngineFile`, so a field added to or
  // renamed in `EngineGameParams` has to match that component's props. `void` marks that nothing
  // waits for the result of `push`.
  const h = useHolder(
    () =>
      new CustomizeStockfishState(
        (params) => void navigator.push(createElement(StockfishEngineFile, params)),
      ),
  );
  // Colours for the app bar and the unselected rows; a selected row replaces both.
  const text = dark ? '#fff' : '#1A1A1A';
  const surface = dark ? '#1C1C1E' : '#fff';

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: dark ? '#000' : '#F2F2F7' }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: surface, color: text, backgroundImage: 'none', pt: 'env(safe-area-inset-top, 0px)' }}
      >
        <Toolbar sx={{ minHeight: 56, px: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, fontSize: 20, fontWeight: 700 }}>
            Customize Stockfish 17
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        role="list"
        component="main"
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        {engineLevels.map((level, i) => {
          // `selectedIndex` starts as undefined, which equals no index, so no row is highlighted
          // at first. The comparison relies on the rows being drawn in the order of
          // `engineLevels`, without sorting or filtering.
          const selected = h.selectedIndex === i;
          // The name serves as the React key, so two levels must not share one.
          return (
            <ButtonBase
              key={level.name}
              role="listitem"
              aria-pressed={selected}
              onClick={() => h.selectLevel(i)}
              sx={{
                display: 'flex',
                justifyContent: 'flex-start',
                gap: 1.5,
                p: 1.5,
                borderRadius: 3,
                textAlign: 'left',
                bgcolor: selected ? DEEP_ORANGE : surface,
                color: selected ? '#fff' : text,
                border: `1px solid ${selected ? DEEP_ORANGE : dark ? '#2C2C2E' : '#E5E5EA'}`,
                transition: 'background-color 200ms, color 200ms',
              }}
            >
              <Avatar
                sx={{
                  bgcolor: selected ? '#fff' : DEEP_ORANGE,
                  color: selected ? DEEP_ORANGE : '#fff',
                  fontWeight: 700,
                }}
              >
                {level.name[0]}
              </Avatar>
              <Box>
                <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{level.name}</Typography>
                <Typography sx={{ fontSize: 13, opacity: 0.8 }}>{`Elo: ${level.elo}`}</Typography>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <StartGameButton
          // Greyed until a level is chosen; it would do nothing before.
          disabled={h.selectedIndex === undefined}
          onClick={() => h.startGame()}
          darkMode={dark}
          color={DEEP_ORANGE}
          hoverColor="#E64A19"
        />
      </Box>
    </Box>
  );
}

/**
 * The same component as the named export, so both forms of import give one screen.
 */
export default CustomizeStockfish;
