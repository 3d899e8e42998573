/*
 * Draws the bar at the top of a searchable page and reports what is typed; it does no filtering
 * itself. The field is uncontrolled: it keeps its own text and passes it up through onChange, so
 * the parent cannot set or clear it by rendering again. The back button pops the navigator, and
 * dark picks the colours of both the bar and the field.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppBar, IconButton, InputBase, Toolbar } from '@mui/material';
import { useNavigator } from './navigation';

/** The app bar of a searchable list: back, and a one-line search field in a rounded filled box. */
export function SearchAppBar({
  hint,
  onChange,
  dark,
  label,
}: {
  /** The field's placeholder ("Search Gambits..."). */
  hint: string;
  /**
   * Gets the field's whole text at each edit, not just the added letter: typing "ab" gives "a",
   * then "ab", and clearing the field gives "".
   */
  onChange: (text: string) => void;
  dark: boolean;
  /** Accessible name of the field. */
  label: string;
}) {
  const navigator = useNavigator();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: dark ? '#000000' : '#FFFFFF',
        color: dark ? '#FFFFFF' : '#000000',
        backgroundImage: 'none',
        pt: 'env(safe-area-inset-top, 0px)',
        borderBottom: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)'}`,
      }}
    >
      <Toolbar sx={{ minHeight: 64, px: 1, gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackRounded />
        </IconButton>
        <InputBase
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
          inputProps={{ 'aria-label': label, enterKeyHint: 'search', autoComplete: 'off' }}
          startAdornment={<SearchRounded sx={{ mr: 1, opacity: 0.7 }} />}
          sx={{
            flex: 1,
            height: 44,
            px: 1.5,
            borderRadius: '22px',
            bgcolor: dark ? '#1B1A1A' : '#EEEEEE',
            color: 'inherit',
            fontSize: 15,
            '& input::placeholder': { opacity: 0.7 },
          }}
        />
      </Toolbar>
    </AppBar>
  );
}
