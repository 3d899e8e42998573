/*
 * Supplies the privacy policy's wording, icons and accent colour to PolicyPage, which does all the
 * layout. The dark flag is the one value read at render; the points and the other props are
 * constants.
 */
import CopyrightRounded from '@mui/icons-material/CopyrightRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useAppDarkMode } from '../shell/themeMode';
import { PolicyPage, type PolicyPoint } from './policy_page';

/**
 * Array order is the order on screen and in the entrance. With five points the last card starts at
 * 560 ms and runs 240 ms, ending with the 800 ms entrance. Adding a point shifts the start of
 * every card but the first, because the stagger divides by the list's length.
 */
const points: readonly PolicyPoint[] = [
  {
    heading: 'Use of AdMob',
    text: 'Ads are shown through Google AdMob, which may collect and use data to personalise ads under its own privacy policy.',
    icon: StorefrontOutlined,
  },
  {
    heading: 'No Data Collection',
    text: 'No User data is collected from our side.',
    icon: ShieldOutlined,
  },
  {
    heading: 'Third-party Content',
    text: 'We are not responsible for the content or the privacy practices of linked websites and services.',
    icon: OpenInNewRounded,
  },
  {
    heading: 'Copyright Material',
    text: 'All logos, images and references belong to their respective owners.',
    icon: CopyrightRounded,
  },
  {
    heading: 'No Affiliation',
    text: 'This app is not affiliated with Chess.com or Lichess.org.',
    icon: LinkOffRounded,
  },
];

/** The privacy policy; dark mode follows the stored toggle list. */
export function PrivacyPolicyPage() {
  const dark = useAppDarkMode();
  return (
    <PolicyPage
      title="Privacy Policy"
      dark={dark}
      accent="#007AFF"
      intro="This policy explains how the app handles your data and your interactions with it. We respect your privacy: your settings stay on your device, and we keep nothing else about you."
      keyLine="Key Points of Our Privacy Policy:"
      points={points}
      closing="By using this app, you agree to this privacy policy. If you do not agree with it, please stop using the app."
    />
  );
}
