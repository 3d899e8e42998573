// The puzzle set picker: three cards, one per set.
import { Box, ButtonBase, Typography } from '@mui/material';
import { createElement } from 'react';
import { BackAppBar } from '../shell/BackAppBar';
import { CARD_DARK } from '../shell/catalogue';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useHolder } from '../shell/useHolder';
import { ChessPuzzlesScreen } from './mate';
import { PUZZLE_SETS } from './puzzle_records';
import { SelectPuzzleState } from './select_puzzle.state';

export function SelectPuzzle() {
  const services = useServices();
  const navigator = useNavigator();
  const h = useHolder(
    () => new SelectPuzzleState(services.store),
    (s) => void s.countMistakes(),
  );
  const dark = h.dark;
  const _navigateToPuzzles = (file: string) =>
    void navigator.push(createElement(ChessPuzzlesScreen, { assetPath: file }), { transition: 'slide' });
  const openMistakes = () =>
    void import('../Mistakes/mistakes_catalogue')
      .then((m) => navigator.push(createElement(m.MistakesCatalogue), { transition: 'slide' }))
      .then(() => h.countMistakes());

  const _buildPuzzleOption = (label: string, file: string, open = () => _navigateToPuzzles(file)) => (
    <ButtonBase
      key={file}
      onClick={open}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        px: 2.5,
        py: 2.5,
        borderRadius: 3,
        bgcolor: dark ? CARD_DARK : '#FFFFFF',
        boxShadow: dark ? 'none' : '0 2px 6px rgba(0,0,0,0.12)',
        '&:active': { transform: 'scale(0.985)' },
        transition: 'transform 100ms',
      }}
    >
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: dark ? '#FFFFFF' : '#1A1A1A' }}>
        {label}
      </Typography>
    </ButtonBase>
  );

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: dark ? '#000' : '#F5F5F5' }}
    >
      <BackAppBar
        title=""
        label="Solve Puzzle"
        bg={dark ? '#000' : '#FFFFFF'}
        fg={dark ? '#FFFFFF' : '#1A1A1A'}
        border={dark ? '#1B1A1A' : '#E0E0E0'}
      />
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, px: 2 }}
      >
        {PUZZLE_SETS.map((s) => _buildPuzzleOption(s.label, s.file))}
        {_buildPuzzleOption(h.mistakesLabel, 'mistakes', openMistakes)}
      </Box>
    </Box>
  );
}

export default SelectPuzzle;
