// The draw and stalemate dialogs: only "OK" closes them.
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { AppDialog } from '../../shell/AppDialog';
import { DARK_TEXT } from '../../shell/palette';

function EndDialog(props: {
  title: string;
  text: string;
  picture: string;
  size: number;
  darkMode: boolean;
  onClose: () => void;
}) {
  const { title, text, picture, size, darkMode, onClose } = props;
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

export function DrawDialog({ darkMode, onClose }: { darkMode: boolean; onClose: () => void }) {
  return (
    <EndDialog
      title="Draw!"
      text="The game is a draw."
      picture="assets/dialog/draw.jpg"
      size={150}
      darkMode={darkMode}
      onClose={onClose}
    />
  );
}

export function StalemateDialog({ darkMode, onClose }: { darkMode: boolean; onClose: () => void }) {
  return (
    <EndDialog
      title="Stalemate!"
      text="The game is a draw due to stalemate."
      picture="assets/dialog/stalemate.png"
      size={100}
      darkMode={darkMode}
      onClose={onClose}
    />
  );
}
