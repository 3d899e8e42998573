// The drawer's information entries, top to bottom.
//
// To wire a page, give its entry an `open` that lazily imports it (the drawer pushes it with the 500 ms
// 'drawer' slide). `open` resolves with a component (pushed with no props) or a ready element:
//
//   open: () => import('../Pages/about').then((m) => m.AboutPage),
//
// An entry without `open` only closes the drawer.
import type { SvgIconComponent } from '@mui/icons-material';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { ComponentType, ReactElement } from 'react';

export interface DrawerEntry {
  /** Entry title ("About App"). */
  title: string;
  /** Line under the title ("Learn about features"). */
  subtitle: string;
  /** Leading icon. */
  icon: SvgIconComponent;
  /** Loads the page to push. */
  open?: () => Promise<ComponentType | ReactElement>;
}

export const drawerEntries: readonly DrawerEntry[] = [
  {
    title: 'About App',
    subtitle: 'Learn about features',
    icon: InfoOutlineRounded,
    open: () => import('../Pages/about').then((m) => m.AboutPage),
  },
  {
    title: 'Contact Us',
    subtitle: 'Get in touch with us',
    icon: MailOutlineRounded,
    open: () => import('../Pages/contact').then((m) => m.ContactUsPage),
  },
  {
    title: 'Privacy Policy',
    subtitle: 'How we handle your data',
    icon: SecurityOutlined,
    open: () => import('../Pages/privacy').then((m) => m.PrivacyPolicyPage),
  },
  {
    title: 'Disclaimer',
    subtitle: 'Important information',
    icon: WarningAmberOutlined,
    open: () => import('../Pages/disclaimer').then((m) => m.DisclaimerPage),
  },
];
