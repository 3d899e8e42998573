// The parts of the app's position catalogues (puzzle sets, endgames, the mistakes deck): the page frame with
// its view switch, the search field, the card grid over the shared virtual list, and the card itself.
//
//   <CatalogueFrame dark={dark} listView={isList} onSwitchView={flip}>
//     <CatalogueSearch dark={dark} hint="Search By Number (30)" value={q} onChange={setQ} />
//     <CatalogueGrid count={n} listView={isList} renderItem={(i) => <CatalogueCard ... />} />
//   </CatalogueFrame>
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { Box, Button, ButtonBase, InputAdornment, TextField, Typography } from '@mui/material';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { BackAppBar } from './BackAppBar';
import { VirtualList } from './VirtualList';

export const CARD_DARK = '#1B1A1A';

/** Cuts a text after `n` lines with an ellipsis. */
function clampLines(n: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/** A light grey (black in dark mode) page under a back bar without a title; `actions` go at the bar's end. */
export function UntitledPage(props: {
  dark: boolean;
  /** Accessible name of the page (the bar shows no title). */
  label: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const { dark } = props;
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: dark ? '#000' : '#F5F5F5' }}
    >
      <BackAppBar
        title=""
        label={props.label}
        bg={dark ? '#000' : '#FFFFFF'}
        fg={dark ? '#FFFFFF' : '#1A1A1A'}
        border={dark ? '#1B1A1A' : '#E0E0E0'}
        actions={props.actions}
      />
      {props.children}
    </Box>
  );
}

/** The page: a back bar without a title whose one action switches between cards and boards. */
export function CatalogueFrame(props: {
  dark: boolean;
  listView: boolean;
  onSwitchView: () => void;
  /** Accessible name of the page (the bar shows no title). */
  label: string;
  /** The switch's text while the boards are shown ("List View"). */
  boardsLabel?: string;
  children: ReactNode;
}) {
  const { dark, listView } = props;
  return (
    <UntitledPage
      dark={dark}
      label={props.label}
      actions={
        <Button
          onClick={props.onSwitchView}
          startIcon={listView ? <GridViewRounded /> : <ViewListRounded />}
          sx={{
            bgcolor: '#FF5722',
            color: '#fff',
            borderRadius: 5,
            px: 1.75,
            textTransform: 'none',
            fontWeight: 600,
            '&:hover': { bgcolor: '#F4511E' },
          }}
        >
          {listView ? 'Chessboard' : (props.boardsLabel ?? 'List View')}
        </Button>
      }
    >
      {props.children}
    </UntitledPage>
  );
}

/** What a search that finds nothing shows, in the middle of the space under the search field. */
export function NoMatchingResults() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
      <Typography sx={{ color: 'grey.500' }}>No matching results</Typography>
    </Box>
  );
}

/** The search field under the bar: rounded, filled, with a search icon and a hint that counts the cards. */
export function CatalogueSearch(props: {
  dark: boolean;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const { dark } = props;
  return (
    <Box sx={{ height: 50, px: 1, pt: 1, flexShrink: 0, boxSizing: 'content-box' }}>
      <TextField
        fullWidth
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        placeholder={props.hint}
        variant="outlined"
        size="small"
        slotProps={{
          htmlInput: { 'aria-label': props.hint, enterKeyHint: 'search', autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded sx={{ color: dark ? 'rgba(255,255,255,0.7)' : '#757575' }} />
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            height: 50,
            borderRadius: '16px',
            bgcolor: dark ? CARD_DARK : '#FFFFFF',
            color: dark ? '#FFFFFF' : '#1A1A1A',
            '& fieldset': { borderColor: dark ? '#2A2929' : '#E0E0E0' },
          },
          '& input::placeholder': { color: dark ? 'rgba(255,255,255,0.6)' : '#757575', opacity: 1 },
        }}
      />
    </Box>
  );
}

/** A line under the search: how far the user is through the catalogue, and a button to go on. */
export function CatalogueProgress(props: {
  dark: boolean;
  text: string;
  action: string;
  onAction: () => void;
}) {
  const { dark } = props;
  return (
    <Box
      data-testid="catalogue-progress"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1, flexShrink: 0 }}
    >
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: dark ? '#FFFFFF' : '#1A1A1A' }}>
        {props.text}
      </Typography>
      <Button
        onClick={props.onAction}
        size="small"
        sx={{
          bgcolor: '#FF5722',
          color: '#fff',
          borderRadius: 5,
          px: 2,
          textTransform: 'none',
          fontWeight: 600,
          '&:hover': { bgcolor: '#F4511E' },
        }}
      >
        {props.action}
      </Button>
    </Box>
  );
}

/**
 * The cards in two columns, 8 apart: text cards 2.5 times as wide as high, board cards 0.74. Only the
 * rows on screen are drawn.
 */
export function CatalogueGrid(props: {
  count: number;
  listView: boolean;
  renderItem: (index: number) => ReactNode;
  /** Changes with the search, so the grid starts at the top again. */
  resetKey?: unknown;
  itemKey?: (index: number) => string | number;
  /** Space between the two columns when it differs from the 8 between rows. */
  columnGap?: number;
}) {
  const ratio = props.listView ? 2.5 : 0.74;
  return (
    <VirtualList
      key={props.listView ? 'list' : 'boards'}
      data-testid="catalogue-grid"
      aria-label="Catalogue"
      count={props.count}
      columns={2}
      gap={8}
      columnGap={props.columnGap}
      padding={8}
      overscan={props.listView ? 6 : 2}
      rowHeight={(w) => Math.round(w / ratio)}
      renderItem={props.renderItem}
      resetKey={props.resetKey}
      itemKey={props.itemKey}
    />
  );
}

/** One card: an optional picture on top, then the title and the subtitle; an optional action at a corner. */
export const CatalogueCard = memo(function CatalogueCard(props: {
  dark: boolean;
  title: string;
  subtitle?: string;
  picture?: ReactNode;
  /** A small button over the card's top right corner (kept outside the card's own button). */
  action?: ReactNode;
  /** Both lines at size 12, for cards whose picture leaves little room. */
  compact?: boolean;
  /** Lines the title may take before it is cut (1). */
  titleLines?: number;
  /** A tick at the top right: the user has done this one (a solved puzzle). */
  done?: boolean;
  onOpen: () => void;
}) {
  const { dark, picture, action, compact, done } = props;
  const label = props.subtitle ? `${props.title}, ${props.subtitle}` : props.title;
  const card = (
    <ButtonBase
      onClick={props.onOpen}
      aria-label={done ? `${label}, solved` : label}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: 2,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: picture ? 'flex-start' : 'center',
        textAlign: 'left',
        bgcolor: dark ? CARD_DARK : '#FFFFFF',
        boxShadow: dark ? 'none' : '0 1px 3px rgba(0,0,0,0.15)',
        '&:active': { transform: 'scale(0.98)' },
        transition: 'transform 100ms',
        position: 'relative',
      }}
    >
      {done && (
        <CheckCircleRounded
          data-testid="card-tick"
          sx={{
            position: 'absolute',
            // Beside the title under a picture, so it never hides a square of the board.
            ...(picture ? { bottom: 8 } : { top: 4 }),
            right: 4,
            fontSize: 18,
            color: '#43A047',
            bgcolor: dark ? CARD_DARK : '#FFFFFF',
            borderRadius: '50%',
          }}
        />
      )}
      {picture && <Box sx={{ p: 0.75, pb: 0.5 }}>{picture}</Box>}
      <Box sx={{ px: 1.5, pb: picture ? 0.75 : 0, pr: action && !picture ? 7 : 1.5, minWidth: 0 }}>
        <Typography
          noWrap={!props.titleLines || props.titleLines < 2}
          sx={{
            ...(props.titleLines && props.titleLines > 1 ? clampLines(props.titleLines) : {}),
            fontSize: compact ? 12 : 15,
            fontWeight: dark ? 500 : 700,
            color: dark ? '#FFFFFF' : '#000000',
          }}
        >
          {props.title}
        </Typography>
        {props.subtitle && (
          <Typography
            noWrap
            sx={{ fontSize: compact ? 12 : 13, color: dark ? 'rgba(255,255,255,0.7)' : '#757575' }}
          >
            {props.subtitle}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
  if (!action) return card;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {card}
      <Box sx={{ position: 'absolute', right: 2, bottom: 2 }}>{action}</Box>
    </Box>
  );
});
