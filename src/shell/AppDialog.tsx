import { Dialog, type DialogProps } from '@mui/material';

/**
 * A dialog that is either dismissible by tapping outside (and by back) or not. Views render it from their
 * state holder's dialog field; onClose is what the holder does when it goes away without an answer.
 */
export function AppDialog({
  dismissible,
  onClose,
  ...rest
}: Omit<DialogProps, 'onClose'> & { dismissible: boolean; onClose: () => void }) {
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
