// The promotion picker: a dialog with the four pieces; closing it without a choice answers nothing.
import { DialogTitle, List, ListItemButton, ListItemText } from '@mui/material';
import { AppDialog } from '../../shell/AppDialog';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { PromotionPiece } from '../../core/board_types';
import { DARK_TEXT } from '../../shell/palette';

const ROWS: ReadonlyArray<readonly [PromotionPiece, string, string]> = [
  ['queen', '♛', 'Queen'],
  ['rook', '♜', 'Rook'],
  ['bishop', '♝', 'Bishop'],
  ['knight', '♞', 'Knight'],
];

/** Where the picker is shown: the screen's picker host. */
export interface PromotionContext {
  open(): Promise<PromotionPiece | undefined>;
}

/** Shows the promotion picker and yields the chosen piece, or undefined when closed without a choice. */
export function handlepromotion(context: PromotionContext): Promise<PromotionPiece | undefined> {
  return context.open();
}

/**
 * A picker host for one screen: `context` opens the dialog, `dialogProps` go to the PromotionDialog the
 * screen renders. A new request while the picker is open answers the older one with nothing.
 */
export function usePromotionPicker(): {
  context: PromotionContext;
  dialogProps: { open: boolean; onAnswer: (piece: PromotionPiece | undefined) => void };
} {
  const [open, setOpen] = useState(false);
  const resolver = useRef<((p: PromotionPiece | undefined) => void) | null>(null);
  const [context] = useState<PromotionContext>(() => ({
    open: () =>
      new Promise<PromotionPiece | undefined>((resolve) => {
        resolver.current?.(undefined);
        resolver.current = resolve;
        setOpen(true);
      }),
  }));
  // Nobody waits forever on a screen that went away.
  useEffect(() => () => resolver.current?.(undefined), []);
  const answer = useCallback((piece: PromotionPiece | undefined) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(false);
    resolve?.(piece);
  }, []);
  return { context, dialogProps: { open, onAnswer: answer } };
}

// Drawn again only when opened, closed or recoloured, not with every move of its screen.
export const PromotionDialog = memo(function PromotionDialog(props: {
  open: boolean;
  darkMode: boolean;
  onAnswer: (piece: PromotionPiece | undefined) => void;
}) {
  const { open, darkMode, onAnswer } = props;
  const text = darkMode ? DARK_TEXT : '#000';
  return (
    <AppDialog
      open={open}
      dismissible
      onClose={() => onAnswer(undefined)}
      slotProps={{
        paper: {
          sx: {
            bgcolor: darkMode ? '#000' : '#fff',
            backgroundImage: 'none',
            minWidth: 260,
            borderRadius: 3,
          },
        },
      }}
    >
      <DialogTitle sx={{ fontSize: 19, color: text, pb: 0.5 }}>Promotion</DialogTitle>
      <List sx={{ pb: 1.5 }}>
        {ROWS.map(([piece, glyph, name]) => (
          <ListItemButton key={piece} onClick={() => onAnswer(piece)} sx={{ px: 3 }} data-promotion={piece}>
            <span style={{ fontSize: 24, width: 40, color: text }}>{glyph}</span>
            <ListItemText primary={name} slotProps={{ primary: { sx: { color: text, fontSize: 17 } } }} />
          </ListItemButton>
        ))}
      </List>
    </AppDialog>
  );
});
