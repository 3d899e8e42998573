import { StateHolder } from '../core/state_holder';
import type { MailLauncher, Toaster } from '../platform/ports';

export const contactSubject = 'Contact Us';
export const contactBody = 'Please provide details below:';

export interface ContactUsDeps {
  mail: MailLauncher;
  toaster: Toaster;
  /** Address the mail goes to ("hello@tarnwick.app"). */
  address: string;
}

/** The contact page: one intent, opening a prepared mail to the configured address. */
export class ContactUsPageState extends StateHolder {
  constructor(private readonly deps: ContactUsDeps) {
    super();
  }

  get address(): string {
    return this.deps.address;
  }

  /** Opens the mail program; a failure is told to the user while the page is still shown. */
  async writeMail(): Promise<void> {
    try {
      await this.deps.mail.open(this.deps.address, contactSubject, contactBody);
    } catch (e) {
      if (this.mounted) this.deps.toaster.show(`Could not launch email app: ${errorText(e)}`);
    }
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
