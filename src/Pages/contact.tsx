/*
 * Renders the contact page: a heading with an introduction, one card per entry of a fixed topic
 * list, and a button that opens a prepared mail. The click goes through the state holder to the
 * mail service, and a failed launch comes back as a toast, so this component has no error state of
 * its own. One dark flag picks the colours. Entrance timing is worked out as CSS text during
 * render, so no timer runs here.
 */
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import FeedbackRounded from '@mui/icons-material/FeedbackRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Typography } from '@mui/material';
import { useServices } from '../shell/services';
import { useAppDarkMode } from '../shell/themeMode';
import { useHolder } from '../shell/useHolder';
import { ContactUsPageState } from './contact.state';
import { easeOut, intervalAnimation, staggerInterval } from './entrance';
import { PageFrame, pagePalette } from './page_frame';

/**
 * List order is both card order and entrance order, because the index feeds the stagger. Titles
 * double as React keys and so must stay unique. Each colour is used twice, at full strength for
 * the icon and mixed at 16 percent for the tile behind it.
 */
const topics: ReadonlyArray<{ title: string; text: string; icon: SvgIconComponent; color: string }> = [
  {
    title: 'Advertising Inquiries',
    text: 'Want to advertise with us? Reach out to discuss opportunities.',
    icon: CampaignRounded,
    color: '#FF9500',
  },
  {
    title: 'Report a Problem',
    text: 'Encountered a bug or issue? Let us know so we can fix it.',
    icon: BugReportRounded,
    color: '#FF3B30',
  },
  {
    title: 'General Feedback',
    text: 'We value your input! Share your thoughts and suggestions.',
    icon: FeedbackRounded,
    color: '#34C759',
  },
];

/** The contact page; dark mode follows the app-wide flag. */
export function ContactUsPage() {
  const services = useServices();
  const dark = useAppDarkMode();
  // The holder receives just the two services and the address, not the whole services object,
  // which is what lets the tests build it with recording fakes.
  const h = useHolder(
    () =>
      new ContactUsPageState({
        mail: services.mail,
        toaster: services.toaster,
        address: services.config.contactEmail,
      }),
  );
  // PageFrame works out the same palette from the same flag, so cards and background agree.
  // Headings pick their colour from the flag directly because the palette has no entry for them.
  const p = pagePalette(dark);
  // The content must sit inside PageFrame, which supplies the keyframes the animations name. The
  // button's promise can be dropped with void because writeMail catches launch failures itself.
  return (
    <PageFrame title="Contact Us" dark={dark}>
      <Box
        className="tw-enter"
        sx={{ animation: intervalAnimation('tw-rise-in', { begin: 0, end: 1 }, easeOut) }}
      >
        <Typography
          component="h2"
          sx={{ fontSize: 22, fontWeight: 700, mb: 1, color: dark ? '#FFFFFF' : '#1C1C1E' }}
        >
          We’d Love to Hear from You!
        </Typography>
        <Typography sx={{ fontSize: 15, lineHeight: 1.55, mb: 2.5 }}>
          Have a question, suggestion, or issue? Get in touch with us! Whether you’re looking to advertise,
          report a problem, or simply share feedback, we’re here to assist.
        </Typography>
      </Box>
      {topics.map((t, k) => {
        // JSX takes a plain lower-case tag for an HTML element, so the component needs a
        // capitalised name.
        const Icon = t.icon;
        // With three topics the cards start after 240, 373 and 507 ms; the last one's end is cut
        // at 1, so it runs 293 ms instead of 400.
        return (
          <Box
            key={t.title}
            component="section"
            aria-labelledby={`contact-topic-${k}`}
            className="tw-enter"
            sx={{
              animation: intervalAnimation('tw-rise-in', staggerInterval(k, topics.length), easeOut),
              display: 'flex',
              gap: 1.75,
              alignItems: 'flex-start',
              p: 2,
              mb: 1.5,
              borderRadius: '16px',
              bgcolor: p.card,
              border: `1px solid ${p.border}`,
            }}
          >
            <Box
              aria-hidden
              sx={{
                flex: 'none',
                width: 40,
                height: 40,
                borderRadius: '12px',
                display: 'grid',
                placeItems: 'center',
                color: t.color,
                bgcolor: `color-mix(in srgb, ${t.color} 16%, transparent)`,
              }}
            >
              <Icon fontSize="small" />
            </Box>
            <Box>
              <Typography
                id={`contact-topic-${k}`}
                component="h3"
                sx={{ fontSize: 16, fontWeight: 600, color: dark ? '#FFFFFF' : '#1C1C1E' }}
              >
                {t.title}
              </Typography>
              <Typography sx={{ fontSize: 14, color: p.muted, mt: 0.25 }}>{t.text}</Typography>
            </Box>
          </Box>
        );
      })}
      <Button
        fullWidth
        variant="contained"
        size="large"
        startIcon={<MailOutlineRounded />}
        onClick={() => void h.writeMail()}
        aria-label={`Write an email to ${h.address}`}
        sx={{
          mt: 1.5,
          py: 1.5,
          borderRadius: '14px',
          textTransform: 'none',
          fontSize: 16,
          fontWeight: 600,
          overflowWrap: 'anywhere',
        }}
      >
        {h.address}
      </Button>
    </PageFrame>
  );
}
