// A thin bar that says "working" while the engine thinks, often during the user's own turn. Its run is a
// transform the compositor plays on its own: a bar that moves its edges (as the toolkit's does) lays the
// page out every frame, and a touch then waits behind those frames.
import { useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';

const css = `
@keyframes tw-busy-run { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
.tw-busy { position: relative; height: 2px; border-radius: 1px; overflow: hidden; contain: strict; }
.tw-busy > div {
  position: absolute; inset: 0; width: 40%; border-radius: 1px; will-change: transform;
  animation: tw-busy-run 1.6s cubic-bezier(0.4, 0, 0.6, 1) infinite;
}
@media (prefers-reduced-motion: reduce) { .tw-busy > div { animation-duration: 4s; } }
`;

let sheet: HTMLStyleElement | undefined;

/** The bar's rules, put in the page once: a sheet that comes and goes with each bar restyles every page. */
function addSheet(): void {
  if (sheet || typeof document === 'undefined') return;
  sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.append(sheet);
}

export const BusyBar = memo(function BusyBar({ sx }: { sx?: { mb?: number } }) {
  addSheet();
  const theme = useTheme();
  const color = theme.palette.primary.main;
  return (
    <div
      role="progressbar"
      aria-label="Working"
      className="tw-busy"
      style={{ backgroundColor: alpha(color, 0.25), marginBottom: sx?.mb ? theme.spacing(sx.mb) : undefined }}
    >
      <div style={{ backgroundColor: color }} />
    </div>
  );
});
