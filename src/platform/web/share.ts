import { mailtoLink } from '../../core/mailto';
import type { ClipboardPort, MailLauncher, ShareSheet, Toaster } from '../ports';

export function createWebClipboard(): ClipboardPort {
  return {
    async readText() {
      try {
        return (await navigator.clipboard?.readText()) ?? '';
      } catch {
        return '';
      }
    },
    async writeText(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text);
          return;
        } catch {
          // fall through to the selection copy below
        }
      }
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      area.select();
      const ok = document.execCommand('copy');
      area.remove();
      if (!ok) throw new Error('Clipboard unavailable');
    },
  };
}

/** Web Share where the browser has it; elsewhere the text goes to the clipboard and the user is told. */
export function createWebShareSheet(clipboard: ClipboardPort, toaster: Toaster): ShareSheet {
  return {
    async share(text, subject) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: subject, text });
          return;
        } catch (e) {
          // The user closing the sheet is not a failure worth a message.
          if (e instanceof DOMException && e.name === 'AbortError') return;
        }
      }
      try {
        await clipboard.writeText(text);
        toaster.show('Copied to clipboard');
      } catch {
        toaster.show('Sharing is not available on this device');
      }
    },
  };
}

export function createWebMailLauncher(): MailLauncher {
  return {
    async open(to, subject, body) {
      const a = document.createElement('a');
      a.href = mailtoLink(to, subject, body);
      a.rel = 'noopener';
      document.body.appendChild(a);
      try {
        a.click();
      } finally {
        a.remove();
      }
    },
  };
}
