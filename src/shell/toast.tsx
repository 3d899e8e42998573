import { Button, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Toaster, ToastAction } from '../platform/ports';

type ToastListener = (text: string, action?: ToastAction) => void;

/** A Toaster whose messages a ToastHost shows; also usable without a DOM (messages are just recorded). */
export class ToastChannel implements Toaster {
  private readonly listeners = new Set<ToastListener>();
  show(text: string, action?: ToastAction): void {
    for (const l of Array.from(this.listeners)) l(text, action);
  }
  listen(l: ToastListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** The gap between a message and the bottom bar (or the screen's edge). */
const GAP = 8;

/**
 * How far above the screen's bottom edge a message sits: over the bottom bar of the screen on top (a bar
 * marked `data-bottom-bar`), so the bar's buttons stay in sight and reachable while the message shows.
 */
export function messageOffset(doc: Document = document): number {
  const height = doc.defaultView?.innerHeight ?? 0;
  let top = height;
  for (const bar of Array.from(doc.querySelectorAll('[data-bottom-bar]'))) {
    const box = bar.getBoundingClientRect();
    // Bars of covered screens and of screens sliding out lie elsewhere or have no size.
    if (box.height === 0 || box.bottom < height - 1 || box.top < 0) continue;
    top = Math.min(top, box.top);
  }
  return height - top + GAP;
}

interface Shown {
  text: string;
  action?: ToastAction;
  /** Pixels above the screen's bottom edge. */
  bottom: number;
  key: number;
}

/**
 * Shows each message for 4 seconds above the bottom bar; a newer message replaces the one on screen. Only
 * the message itself takes taps: the strip it lies in lets them through to what is under it.
 */
export function ToastHost({ channel }: { channel: ToastChannel }) {
  const [msg, setMsg] = useState<Shown | null>(null);
  useEffect(
    () =>
      channel.listen((text, action) =>
        setMsg({ text, action, bottom: messageOffset(), key: Date.now() + Math.random() }),
      ),
    [channel],
  );
  const action = msg?.action;
  return (
    <Snackbar
      key={msg?.key}
      open={msg !== null}
      message={msg?.text}
      action={
        action && (
          <Button
            size="small"
            // The message is dark grey in the light theme and near white in the dark one: a blue that reads on it.
            sx={(t) => ({
              minHeight: 48,
              minWidth: 64,
              fontWeight: 700,
              color: t.palette.mode === 'dark' ? '#1565C0' : '#90CAF9',
            })}
            onClick={() => {
              setMsg(null);
              action.run();
            }}
          >
            {action.label}
          </Button>
        )
      }
      autoHideDuration={4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setMsg(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      style={{ bottom: msg?.bottom ?? GAP }}
      sx={{ zIndex: 2000, pointerEvents: 'none' }}
      slotProps={{ content: { sx: { pointerEvents: 'auto' } } }}
    />
  );
}
