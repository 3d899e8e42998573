/*
 * Lays out a policy-style page from props alone: an introduction and key line, a card for each
 * point, then a muted closing paragraph, all inside PageFrame. It holds no state and reads no
 * settings; the caller passes the dark flag, which selects the palette, the heading colour and
 * whether cards cast a shadow. The introduction animates over the whole entrance while the cards
 * follow one another by index.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { easeOut, intervalAnimation, staggerInterval } from './entrance';
import { PageFrame, pagePalette } from './page_frame';

/**
 * Callers keep these in constant lists; the heading is also the React key of its card, so it must
 * be unique within a page.
 */
export interface PolicyPoint {
  heading: string;
  /** The one check-marked sentence under the heading. */
  text: string;
  icon: SvgIconComponent;
}

/** The common form of the disclaimer and privacy pages: opening, key line, one card per point, closing. */
export function PolicyPage({
  title,
  dark,
  intro,
  keyLine,
  points,
  closing,
  accent,
}: {
  title: string;
  dark: boolean;
  intro: string;
  keyLine: string;
  points: readonly PolicyPoint[];
  closing: string;
  /** Colour of the card icons and check marks. */
  accent: string;
}) {
  const p = pagePalette(dark);
  const headingColor = dark ? '#FFFFFF' : '#1C1C1E';
  return (
    <PageFrame title={title} dark={dark}>
      <Box
        className="tw-enter"
        sx={{ animation: intervalAnimation('tw-rise-in', { begin: 0, end: 1 }, easeOut) }}
      >
        <Typography sx={{ fontSize: 15, lineHeight: 1.6, mb: 2.5 }}>{intro}</Typography>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5, color: headingColor }}>
          {keyLine}
        </Typography>
      </Box>
      {points.map((pt, k) => {
        const Icon = pt.icon;
        // Each run of non-word characters becomes one hyphen, so "Privacy Policy" gives
        // "privacy-policy-point-0". Spaces must go because aria-labelledby reads a space-separated
        // list of ids.
        const id = `${title.replace(/\W+/g, '-').toLowerCase()}-point-${k}`;
        // The section takes its accessible name from the h3 carrying the same id, so both must use
        // this one value. The icons are hidden from assistive technology as decoration.
        return (
          <Box
            key={pt.heading}
            component="section"
            aria-labelledby={id}
            className="tw-enter"
            sx={{
              animation: intervalAnimation('tw-rise-in', staggerInterval(k, points.length), easeOut),
              p: 2,
              mb: 1.5,
              borderRadius: '16px',
              bgcolor: p.card,
              border: `1px solid ${p.border}`,
              boxShadow: dark ? 'none' : '0 2px 8px rgba(0,0,0,0.04)',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1 }}>
              <Box aria-hidden sx={{ display: 'flex', color: accent }}>
                <Icon fontSize="small" />
              </Box>
              <Typography id={id} component="h3" sx={{ fontSize: 16, fontWeight: 600, color: headingColor }}>
                {pt.heading}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <CheckCircleRounded
                aria-hidden
                sx={{ fontSize: 18, mt: '2px', color: '#34C759', flex: 'none' }}
              />
              <Typography sx={{ fontSize: 14.5, lineHeight: 1.5 }}>{pt.text}</Typography>
            </Box>
          </Box>
        );
      })}
      <Typography sx={{ fontSize: 15, lineHeight: 1.6, mt: 1.5, color: p.muted }}>{closing}</Typography>
    </PageFrame>
  );
}
