// The draw and stalemate dialogs: only "OK" closes them.
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { AppDialog } from '../../shell/AppDialog';
import { DARK_TEXT } from '../../shell/palette';

/**
 * Shared body of the two dialogs below, which supply the wording and picture while the caller
 * supplies colours, note and close handler. It keeps no open state: it is open for as long as it
 * is rendered, so onClose must make the caller stop rendering it.
 */
function EndDialog(props: {
  title: string;
  text: string;
  picture: string;
  /**
   * Side of the square picture in CSS pixels, used for width and height; a picture of another
   * shape is cropped to fill it, not stretched.
   */
  size: number;
  darkMode: boolean;
  /**
   * Left out of the dialog when undefined or empty.
   */
  goalNote?: string | undefined;
  onClose: () => void;
}) {
  const { title, text, picture, size, darkMode, goalNote, onClose } = props;
  const color = darkMode ? DARK_TEXT : '#000';
  return (
    <AppDialog
      open
      dismissible={false}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            bgcolor: darkMode ? '#000' : '#fff',
            backgroundImage: 'none',
            borderRadius: 4,
            minWidth: 260,
          },
        },
      }}
    >
      <DialogTitle sx={{ color }}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
        <Typography sx={{ color }}>{text}</Typography>
        {goalNote && <GoalNote text={goalNote} />}
        <img
          src={picture}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'cover', borderRadius: 12 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color, textTransform: 'none', fontSize: 16 }}>
          OK
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** The line of a drill whose goal the game's end has reached. */
export function GoalNote({ text }: { text: string }) {
  // The green is fixed because no darkMode comes in, so it has to stay readable on both the black
  // and the white paper.
  return (
    <Typography data-testid="goal-note" sx={{ fontWeight: 700, color: '#2E7D32', textAlign: 'center' }}>
      {text}
    </Typography>
  );
}

interface EndProps {
  darkMode: boolean;
  goalNote?: string | undefined;
  onClose: () => void;
}

export function DrawDialog(props: EndProps) {
  // The spread comes first so that the fixed title, text, picture and size win over anything of
  // the same name in props.
  return (
    <EndDialog
      {...props}
      title="Draw!"
      text="The game is a draw."
      picture="assets/dialog/draw.jpg"
      size={150}
    />
  );
}

export function StalemateDialog(props: EndProps) {
  return (
    <EndDialog
      {...props}
      title="Stalemate!"
      text="The game is a draw due to stalemate."
      picture="assets/dialog/stalemate.png"
      size={100}
    />
  );
}
