// A page of a few large choice cards under a back bar, centred on the screen (the puzzle set and endgame
// mode pickers).
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CARD_DARK, UntitledPage } from './catalogue';

export function ChoicePage(props: {
  dark: boolean;
  label: string;
  gap: number | string;
  children: ReactNode;
}) {
  return (
    <UntitledPage dark={props.dark} label={props.label}>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: props.gap,
          px: 2,
        }}
      >
        {props.children}
      </Box>
    </UntitledPage>
  );
}

/** One full-width card; `arrow` adds a forward chevron at its end. */
export function ChoiceCard(props: {
  dark: boolean;
  label: string;
  fontSize: number;
  arrow?: boolean;
  /** A smaller line under the label ("Solved 12 of 1830"). */
  detail?: string;
  onClick: () => void;
}) {
  const { dark } = props;
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        width: '100%',
        justifyContent: props.arrow ? 'space-between' : 'flex-start',
        px: 2.5,
        py: 2.5,
        borderRadius: 3,
        bgcolor: dark ? CARD_DARK : '#FFFFFF',
        boxShadow: dark ? 'none' : '0 2px 6px rgba(0,0,0,0.12)',
        '&:active': { transform: 'scale(0.985)' },
        transition: 'transform 100ms',
      }}
    >
      <Box sx={{ textAlign: 'left' }}>
        <Typography sx={{ fontSize: props.fontSize, fontWeight: 700, color: dark ? '#FFFFFF' : '#1A1A1A' }}>
          {props.label}
        </Typography>
        {props.detail && (
          <Typography sx={{ fontSize: 13, color: dark ? 'rgba(255,255,255,0.7)' : '#757575' }}>
            {props.detail}
          </Typography>
        )}
      </Box>
      {props.arrow && (
        <ArrowForwardIosRounded sx={{ fontSize: 16, color: dark ? 'rgba(255,255,255,0.7)' : '#757575' }} />
      )}
    </ButtonBase>
  );
}
