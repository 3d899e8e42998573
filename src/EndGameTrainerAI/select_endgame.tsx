// The endgame trainer's mode picker: named endgames or random positions.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { createElement } from 'react';
import { StoredDarkModeState } from '../Pages/stored_dark_mode.state';
import { BackAppBar } from '../shell/BackAppBar';
import { CARD_DARK } from '../shell/catalogue';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useHolder } from '../shell/useHolder';
import { EndGameScreen } from './basic_endgame';
import { EndgameAISelectionScreen } from './endgametrainerai';

export const LEARN_BASIC = 'Learn Basic Endgame';
export const RANDOM_POSITIONS = 'Random Positions';

export function SelectEndgame() {
  const services = useServices();
  const navigator = useNavigator();
  const h = useHolder(() => new StoredDarkModeState(services.store.box('values')));
  const dark = h.dark;

  const open = (label: string) => {
    if (label === LEARN_BASIC) void navigator.push(createElement(EndGameScreen));
    else if (label === RANDOM_POSITIONS) void navigator.push(createElement(EndgameAISelectionScreen));
  };

  const _buildEndgameCard = (label: string) => (
    <ButtonBase
      key={label}
      onClick={() => open(label)}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        px: 2.5,
        py: 2.5,
        borderRadius: 3,
        bgcolor: dark ? CARD_DARK : '#FFFFFF',
        boxShadow: dark ? 'none' : '0 2px 6px rgba(0,0,0,0.12)',
        '&:active': { transform: 'scale(0.985)' },
        transition: 'transform 100ms',
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: dark ? '#FFFFFF' : '#1A1A1A' }}>
        {label}
      </Typography>
      <ArrowForwardIosRounded sx={{ fontSize: 16, color: dark ? 'rgba(255,255,255,0.7)' : '#757575' }} />
    </ButtonBase>
  );

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: dark ? '#000' : '#F5F5F5' }}
    >
      <BackAppBar
        title=""
        label="EndGame AI"
        bg={dark ? '#000' : '#FFFFFF'}
        fg={dark ? '#FFFFFF' : '#1A1A1A'}
        border={dark ? '#1B1A1A' : '#E0E0E0'}
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '20px',
          px: 2,
        }}
      >
        {_buildEndgameCard(LEARN_BASIC)}
        {_buildEndgameCard(RANDOM_POSITIONS)}
      </Box>
    </Box>
  );
}

export default SelectEndgame;
