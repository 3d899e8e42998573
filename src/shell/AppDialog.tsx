import { Dialog, Drawer, type DialogProps, type DrawerProps } from '@mui/material';
import { useBackLayer } from './navigation';

/**
 * A dialog that is either dismissible by tapping outside (and by Escape) or not. Views render it from their
 * state holder's dialog field; onClose is what the holder does when it goes away without an answer. The back
 * action always closes it first, through onBack when given (a dialog whose only way out is an answer), else
 * through onClose.
 */
export function AppDialog({
  dismissible,
  onClose,
  onBack,
  ...rest
}: Omit<DialogProps, 'onClose'> & { dismissible: boolean; onClose: () => void; onBack?: () => void }) {
  useBackLayer(rest.open, onBack ?? onClose);
  return (
    <Dialog
      {...rest}
      onClose={(_, reason) => {
        if (!dismissible && (reason === 'backdropClick' || reason === 'escapeKeyDown')) return;
        onClose();
      }}
    />
  );
}

/** A drawer or bottom sheet that the back action closes (through onClose) before the screen under it. */
export function AppDrawer({ onClose, ...rest }: Omit<DrawerProps, 'onClose'> & { onClose: () => void }) {
  useBackLayer(rest.open === true, onClose);
  return <Drawer {...rest} onClose={() => onClose()} />;
}
