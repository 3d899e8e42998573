// Bot selection: a clock and one of seven engine opponents, then "Start Game".
import CheckRounded from '@mui/icons-material/CheckRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import {
  AppBar,
  Box,
  ButtonBase,
  FormControl,
  IconButton,
  MenuItem,
  Select,
  Toolbar,
  Typography,
} from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { createElement, useState } from 'react';
import { argbToCss } from '../../core/colors';
import { useBackLayer, useNavigator } from '../../shell/navigation';
import { useServices } from '../../shell/services';
import { useHolder } from '../../shell/useHolder';
import { ChessGameAI } from './chessgameai';
import { BotSelectionState, bots, timeControls } from './selectai.state';
import { StartGameButton } from './start_game_button';

/** Fade-and-rise entrance; staggered per card, switched off for reduced motion. */
const enterCss = `
@keyframes tw-bot-enter { from { opacity: 0; transform: translateY(18px); } to { opacity: 1; transform: none; } }
.tw-enter { animation: tw-bot-enter 800ms cubic-bezier(0.2, 0.7, 0.2, 1) both; }
@media (prefers-reduced-motion: reduce) { .tw-enter { animation: none; } }
`;

/**
 * Turns a packed ARGB number into a CSS colour with its own opacity; the number's top byte is
 * ignored in favour of `a`. The shift works on signed 32 bits, so a value such as 0xff34c759 turns
 * negative, but masking with 0xff still yields the right byte. With a = 0.1 that value gives
 * rgba(52, 199, 89, 0.1).
 */
function alpha(argb: number, a: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/**
 * Keeps the two choices in a BotSelectionState and only the picker's open flag in React state.
 * Taps go to the holder's methods, and the cards, the picker's value and the button are drawn from
 * its fields. startFen passes through untouched: nothing here displays it, but startGame() puts it
 * in the parameters of the game it opens.
 */
export function BotSelectionScreen({ startFen }: { startFen?: string }) {
  const services = useServices();
  const navigator = useNavigator();
  // The first callback builds the holder and the second starts it. Until start() has read the
  // store, darkMode is false, and it stays false when that read throws, so the light colours are
  // the fallback.
  const h = useHolder(
    () =>
      new BotSelectionState({
        store: services.store,
        toaster: services.toaster,
        startFen,
        // The parameters become the game screen's props as they are, so a field added to
        // BotGameParams reaches ChessGameAI without a change here. The result of push is
        // deliberately dropped.
        openGame: (params) =>
          void navigator.push(createElement(ChessGameAI, params), { transition: 'slideUp' }),
      }),
    (s) => s.start(),
  );
  // The colours below are picked from this one flag and written into each element's sx, so a new
  // surface or text needs its own dark and light value.
  const dark = h.darkMode;
  const text = dark ? '#FFFFFF' : '#1A1A1A';
  const muted = dark ? 'rgba(255,255,255,0.6)' : '#6B7280';
  const surface = dark ? '#1C1C1E' : '#FFFFFF';
  // Staggers the entrance in steps of 70 ms. The heading parts use steps 0 to 2 and bot i uses i +
  // 3, so the seventh card (i = 6) starts at 9 * 70 = 630 ms and the button, at step 10, follows
  // at 700 ms. A longer bot list needs a higher step for the button to stay last. The animation's
  // "both" fill keeps each element transparent while it waits.
  const delay = (i: number) => ({ animationDelay: `${i * 70}ms` });
  // The time-control list is a picker of its own: back closes it without a choice.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Closing this way changes only the open flag, so a time control chosen earlier is kept.
  useBackLayer(pickerOpen, () => setPickerOpen(false));

  // The app bar and the button keep their height while the main area takes the rest and scrolls,
  // so Start Game stays in view however long the list is. The Select is controlled: its open flag
  // has to live outside it for the back layer to close it. No choice is passed as an empty value,
  // and displayEmpty makes the Select call renderValue for it, which shows the placeholder.
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: dark ? '#000' : '#F2F2F7' }}
    >
      <style>{enterCss}</style>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: surface, color: text, backgroundImage: 'none', pt: 'env(safe-area-inset-top, 0px)' }}
      >
        <Toolbar sx={{ minHeight: 56, px: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" className="tw-enter" sx={{ ml: 1, fontSize: 20, fontWeight: 700 }}>
            Select Opponent
          </Typography>
        </Toolbar>
      </AppBar>

      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1.5, pb: 2 }}>
        <Typography className="tw-enter" sx={{ color: muted, fontSize: 14, mb: 2, ...delay(0) }}>
          Choose your time control and opponent to start a challenging chess game
        </Typography>

        <Typography className="tw-enter" sx={{ ...sectionSx(muted), ...delay(1) }}>
          TIME CONTROL
        </Typography>
        <FormControl fullWidth className="tw-enter" sx={{ mb: 2.5, ...delay(1) }}>
          <Select
            displayEmpty
            open={pickerOpen}
            onOpen={() => setPickerOpen(true)}
            onClose={() => setPickerOpen(false)}
            value={h.selectedTimeControl ?? ''}
            onChange={(e) => h.selectTimeControl(String(e.target.value))}
            startAdornment={<TimerOutlined sx={{ mr: 1, color: '#007AFF' }} />}
            inputProps={{ 'aria-label': 'Time control' }}
            renderValue={(v) => (v ? v : <span style={{ color: muted }}>Choose Time Control</span>)}
            sx={{
              bgcolor: surface,
              color: text,
              borderRadius: 3,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: dark ? '#3A3A3C' : '#E5E5EA' },
              '& .MuiSvgIcon-root': { color: muted },
            }}
            MenuProps={{ slotProps: { paper: { sx: { bgcolor: surface, color: text } } } }}
          >
            {timeControls.map((t) => (
              <MenuItem key={t} value={t}>
                {t}
              </MenuItem>
            ))}
          </Select>
        </FormControl>

        <Typography className="tw-enter" sx={{ ...sectionSx(muted), ...delay(2) }}>
          SELECT OPPONENT
        </Typography>
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {bots.map((bot, i) => {
            // Before a choice selectedBotIndex is undefined, which equals no index, so no card is
            // marked. The index refers to `bots` itself: sorting or filtering the list only here
            // would select the wrong opponent.
            const selected = h.selectedBotIndex === i;
            // The CSS string serves the solid borders and fills; the tints below go back to the
            // number, because alpha() needs its bytes.
            const color = argbToCss(bot.color);
            // The bot's name is the React key, so names in the list must stay unique. Selection
            // shows in the tint, a border of 2 px instead of 1, and the filled check circle.
            return (
              <ButtonBase
                key={bot.name}
                role="listitem"
                aria-pressed={selected}
                className="tw-enter"
                onClick={() => h.selectBot(i)}
                sx={{
                  ...delay(i + 3),
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  p: 1.5,
                  borderRadius: 3,
                  textAlign: 'left',
                  bgcolor: selected ? alpha(bot.color, dark ? 0.22 : 0.1) : surface,
                  border: `${selected ? 2 : 1}px solid ${selected ? color : dark ? '#2C2C2E' : '#E5E5EA'}`,
                  transition: 'background-color 200ms, border-color 200ms, transform 120ms',
                  '&:active': { transform: 'scale(0.985)' },
                }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 48,
                    height: 48,
                    flexShrink: 0,
                    borderRadius: 2.5,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: '#fff',
                    fontWeight: 800,
                    fontSize: 22,
                    background: `linear-gradient(135deg, ${color}, ${alpha(bot.color, 0.7)})`,
                    boxShadow: `0 4px 10px ${alpha(bot.color, 0.35)}`,
                  }}
                >
                  {bot.name[0]}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                    <Typography sx={{ fontWeight: 700, fontSize: 16, color: text }}>{bot.name}</Typography>
                    <Box
                      component="span"
                      sx={{
                        fontSize: 11,
                        fontWeight: 700,
                        px: 1,
                        py: 0.25,
                        borderRadius: 5,
                        color,
                        bgcolor: alpha(bot.color, 0.14),
                      }}
                    >
                      {`ELO ${bot.elo}`}
                    </Box>
                  </Box>
                  <Typography
                    sx={{
                      fontSize: 13,
                      color: muted,
                      mt: 0.25,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {bot.description}
                  </Typography>
                </Box>
                <Box
                  aria-hidden
                  sx={{
                    width: 24,
                    height: 24,
                    flexShrink: 0,
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    border: `2px solid ${selected ? color : dark ? '#48484A' : '#C7C7CC'}`,
                    bgcolor: selected ? color : 'transparent',
                    transition: 'background-color 200ms',
                  }}
                >
                  {selected && <CheckRounded sx={{ fontSize: 16, color: '#fff' }} />}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>

      <Box
        className="tw-enter"
        sx={{ px: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', ...delay(10) }}
      >
        <StartGameButton
          disabled={!h.canStart}
          startIcon={<PlayArrowRounded />}
          onClick={() => h.startGame()}
          darkMode={dark}
          color="#007AFF"
          hoverColor="#006AE0"
          shadow={h.canStart ? '0 6px 16px rgba(0,122,255,0.35)' : 'none'}
        />
      </Box>
    </Box>
  );
}

/**
 * Shared style of the two section captions. Callers spread it before delay(), which adds only
 * animationDelay, so neither overwrites the other.
 */
function sectionSx(color: string) {
  return { fontSize: 12, fontWeight: 700, letterSpacing: 1, color, mb: 1 };
}

export default BotSelectionScreen;
