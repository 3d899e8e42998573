// The "Start Game" button closing both opponent pickers, in each picker's own accent colour.
import { Button } from '@mui/material';

/**
 * Holds no state: the caller decides when it is disabled and supplies the accent colours, while
 * the label and the disabled colours are fixed here.
 */
export function StartGameButton(props: {
  disabled: boolean;
  onClick: () => void;
  darkMode: boolean;
  color: string;
  hoverColor: string;
  startIcon?: React.ReactNode;
  /** Replaces the button's standard shadow. */
  shadow?: string;
}) {
  // darkMode affects only the disabled colours. An undefined shadow leaves the button's own in
  // place, whereas "none" removes it, as the bot picker does until both choices are made.
  const { disabled, onClick, darkMode: dark, color, hoverColor, startIcon, shadow } = props;
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={disabled}
      startIcon={startIcon}
      onClick={onClick}
      sx={{
        py: 1.5,
        borderRadius: 3,
        fontSize: 17,
        fontWeight: 700,
        textTransform: 'none',
        bgcolor: color,
        ...(shadow === undefined ? {} : { boxShadow: shadow }),
        '&:hover': { bgcolor: hoverColor },
        '&.Mui-disabled': {
          bgcolor: dark ? '#3A3A3C' : '#D1D1D6',
          color: dark ? 'rgba(255,255,255,0.4)' : 'rgba(0,0,0,0.35)',
        },
      }}
    >
      Start Game
    </Button>
  );
}
