/*
 * Supplies the wording, icons and accent colour of the disclaimer and leaves all layout to
 * PolicyPage. The only value read at render is the app's dark flag, which is passed down as a
 * prop; everything else is constant, so changing the text means editing the list or the props
 * here.
 */
import ChangeCircleOutlined from '@mui/icons-material/ChangeCircleOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { useAppDarkMode } from '../shell/themeMode';
import { PolicyPage, type PolicyPoint } from './policy_page';

/**
 * Headings serve as React keys in PolicyPage, so two points must not share one. Order sets the
 * stagger too: with six points the fourth starts at 440 ms and runs 360 ms, since its end would
 * pass the 800 ms entrance and is cut there. Icons are component references, not elements, so
 * PolicyPage can size them.
 */
const points: readonly PolicyPoint[] = [
  {
    heading: 'Accuracy of Information',
    text: 'The app may contain errors, inaccuracies or omissions in its content, games and analysis.',
    icon: FactCheckOutlined,
  },
  {
    heading: 'No Guarantee of Results',
    text: 'Using the app does not guarantee any specific result, such as a higher rating or more games won.',
    icon: EmojiEventsOutlined,
  },
  {
    heading: 'Third-party Links',
    text: 'Content and links from outside sources are not under our control, and we are not responsible for them.',
    icon: LinkRounded,
  },
  {
    heading: 'Changes to Features',
    text: 'Features and content may be changed, updated or removed at any time without notice.',
    icon: ChangeCircleOutlined,
  },
  {
    heading: 'User Responsibility',
    text: 'You are responsible for verifying any details yourself before relying on them.',
    icon: PersonOutlineRounded,
  },
  {
    heading: 'Represent',
    text: 'This app does not represent Chess.com or Lichess.org; any links to them are provided for your convenience only.',
    icon: HandshakeOutlined,
  },
];

/** The disclaimer; dark mode follows the stored toggle list. */
export function DisclaimerPage() {
  const dark = useAppDarkMode();
  // The title also seeds the heading ids, giving "disclaimer-point-0" for the first card.
  return (
    <PolicyPage
      title="Disclaimer"
      dark={dark}
      accent="#FF9500"
      intro="The information in this app is provided for general information and learning only. While we try to keep it correct and up to date, we make no representations or warranties of any kind, express or implied, about the completeness, accuracy, reliability, suitability or availability of the app or of the information, games, puzzles and analysis it contains."
      keyLine="Key Points to Consider:"
      points={points}
      closing="By using this app, you agree to this disclaimer. If you do not agree with any part of it, please stop using the app."
    />
  );
}
