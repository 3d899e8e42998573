import { Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Toaster } from '../platform/ports';

type ToastListener = (text: string) => void;

/** A Toaster whose messages a ToastHost shows; also usable without a DOM (messages are just recorded). */
export class ToastChannel implements Toaster {
  private readonly listeners = new Set<ToastListener>();
  show(text: string): void {
    for (const l of Array.from(this.listeners)) l(text);
  }
  listen(l: ToastListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** Shows each message at the bottom for 4 seconds; a newer message replaces the one on screen. */
export function ToastHost({ channel }: { channel: ToastChannel }) {
  const [msg, setMsg] = useState<{ text: string; key: number } | null>(null);
  useEffect(() => channel.listen((text) => setMsg({ text, key: Date.now() + Math.random() })), [channel]);
  return (
    <Snackbar
      key={msg?.key}
      open={msg !== null}
      message={msg?.text}
      autoHideDuration={4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setMsg(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ zIndex: 2000 }}
    />
  );
}
