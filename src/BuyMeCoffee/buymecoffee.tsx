/*
 * Draws a page that asks for support and shows where to send it: a greeting, a card with two
 * payment ids, and a closing thank-you button. The name and both ids come from the services'
 * config, and one dark flag, read once in the page component, picks the colours for the frame, the
 * card and the UPI mark. The page starts no payment itself: the ids are text, and the button only
 * goes back. The row and logo components keep no state and draw purely from their props.
 */
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { easeOut, intervalAnimation, staggerInterval } from '../Pages/entrance';
import { PageFrame, pagePalette } from '../Pages/page_frame';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useAppDarkMode } from '../shell/themeMode';

/** The support page: who made the app and where a coffee can be sent. Dark mode follows the stored toggles. */
export function BuyMeACoffeePage() {
  const services = useServices();
  const navigator = useNavigator();
  // These are shown exactly as configured, with no formatting or checking here.
  const { supportFirstName, paypalAddress, upiId } = services.config;
  const dark = useAppDarkMode();
  const p = pagePalette(dark);
  // Shared by both headings, which set their own colour instead of taking one from the palette.
  const heading = dark ? '#FFFFFF' : '#1C1C1E';
  // Gives the entrance animation for the block at place k, counted from 0. The 4 is the number of
  // blocks on the page, rise(0) for the greeting to rise(3) for the closing part, so adding or
  // removing a block means changing it and renumbering the calls.
  const rise = (k: number) => ({
    animation: intervalAnimation('tw-rise-in', staggerInterval(k, 4), easeOut),
  });
  return (
    <PageFrame title="Buy Me A Coffee ☕" dark={dark}>
      <Box
        className="tw-enter"
        sx={{ ...rise(0), textAlign: 'center', mb: 2.5 }}
        component="section"
        aria-labelledby="support-greeting"
      >
        <Box
          aria-hidden
          sx={{
            width: 96,
            height: 96,
            mx: 'auto',
            mb: 1.5,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: 'linear-gradient(135deg, #795548 0%, #5D4037 100%)',
            boxShadow: dark ? 'none' : '0 6px 16px rgba(93,64,55,0.35)',
          }}
        >
          <Box component="img" src="assets/icons/coffee.png" alt="" sx={{ width: 60, height: 60 }} />
        </Box>
        <Typography
          id="support-greeting"
          component="h2"
          sx={{ fontSize: 22, fontWeight: 700, color: heading }}
        >
          Hi, I’m {supportFirstName}!
        </Typography>
        <Typography sx={{ fontSize: 15, lineHeight: 1.6, mt: 1 }}>
          I build and look after this chess app on my own, in my spare time. If you enjoy playing, learning
          and reviewing your games with it, please consider buying me a coffee to support its development.
        </Typography>
      </Box>

      <Typography
        className="tw-enter"
        component="h2"
        sx={{ ...rise(1), fontSize: 18, fontWeight: 700, mb: 1.5, color: heading }}
      >
        Support via PayPal or UPI
      </Typography>

      <Box
        className="tw-enter"
        sx={{ ...rise(2), borderRadius: '16px', bgcolor: p.card, border: `1px solid ${p.border}`, mb: 2.5 }}
      >
        <PaymentRow logo={<PayPalLogo />} label="PayPal: " value={paypalAddress} border={p.border} />
        <PaymentRow logo={<UpiLogo dark={dark} />} label="UPI: " value={upiId} />
      </Box>

      <Box className="tw-enter" sx={{ ...rise(3), textAlign: 'center' }}>
        <Typography sx={{ fontSize: 15, lineHeight: 1.6, mb: 2.5, color: p.muted }}>
          Even one coffee keeps this project alive and growing. Thank you for being part of it!
        </Typography>
        <Button
          variant="contained"
          size="large"
          startIcon={<FavoriteRounded />}
          onClick={() => navigator.pop()}
          sx={{
            px: 4,
            py: 1.25,
            borderRadius: '999px',
            textTransform: 'none',
            fontSize: 16,
            fontWeight: 600,
            bgcolor: '#795548',
            '&:hover': { bgcolor: '#5D4037' },
          }}
        >
          Thank You!
        </Button>
      </Box>
    </PageFrame>
  );
}

function PaymentRow({
  logo,
  label,
  value,
  border,
}: {
  logo: ReactNode;
  /**
   * Must bring its own colon and trailing space, as in "UPI: ", because the value follows it
   * directly in the same line of text.
   */
  label: string;
  /**
   * May be long and without spaces: it can break at any character, and the zero minimum width lets
   * the text shrink beside the logo instead of widening the row.
   */
  value: string;
  /**
   * Both the colour of the line under the row and the switch for it. The PayPal row passes one to
   * separate it from the next; the UPI row, last in the card, leaves it out, since the card's own
   * border closes it off.
   */
  border?: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        px: 2,
        py: 1.75,
        borderBottom: border ? `1px solid ${border}` : undefined,
      }}
    >
      {logo}
      {/* Plain selectable text, so the id can be copied into a payment app by hand. */}
      <Typography sx={{ fontSize: 15, minWidth: 0, overflowWrap: 'anywhere', userSelect: 'text' }}>
        <Box component="span" sx={{ fontWeight: 600 }}>
          {label}
        </Box>
        {value}
      </Typography>
    </Box>
  );
}

/** A small mark in the payment service's colours (the service's own logo is not shipped with the app). */
function PayPalLogo() {
  // The view box matches the 40 pixel size, so one drawing unit is one pixel. The second letter
  // sits 5 right and 2 down from the first and is painted later, slightly see-through, so the
  // first shows beneath it.
  return (
    <Box
      component="svg"
      viewBox="0 0 40 40"
      role="img"
      aria-label="PayPal"
      sx={{ width: 40, height: 40, flex: 'none' }}
    >
      <rect width="40" height="40" rx="10" fill="#003087" />
      <text
        x="13"
        y="28"
        fontSize="22"
        fontWeight="800"
        fontStyle="italic"
        fill="#FFFFFF"
        fontFamily="Arial, sans-serif"
      >
        P
      </text>
      <text
        x="18"
        y="30"
        fontSize="22"
        fontWeight="800"
        fontStyle="italic"
        fill="#009CDE"
        opacity="0.85"
        fontFamily="Arial, sans-serif"
      >
        P
      </text>
    </Box>
  );
}

/**
 * Takes the dark flag because its tile and lettering change with the mode, while the two triangles
 * keep their colours.
 */
function UpiLogo({ dark }: { dark: boolean }) {
  // Paint order matters: the green triangle is the orange one moved 4 units left and drawn over
  // it, so the orange stays visible only along the right edge.
  return (
    <Box
      component="svg"
      viewBox="0 0 40 40"
      role="img"
      aria-label="UPI"
      sx={{ width: 40, height: 40, flex: 'none' }}
    >
      <rect width="40" height="40" rx="10" fill={dark ? '#2C2C2E' : '#F2F2F7'} />
      <path d="M29 11 L35 20 L29 29 Z" fill="#F47D20" />
      <path d="M25 11 L31 20 L25 29 Z" fill="#1A9A48" />
      <text
        x="3.5"
        y="23.5"
        fontSize="9.5"
        fontWeight="800"
        fill={dark ? '#FFFFFF' : '#3B3B3B'}
        fontFamily="Arial, sans-serif"
      >
        UPI
      </text>
    </Box>
  );
}
