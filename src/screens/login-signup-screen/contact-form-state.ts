/**
 * What the sign-up and password-recovery pages add to their form: the e-mail/phone tabs, the
 * contact of the visible tab, and the code page that a sent form opens, which may hand back the
 * tab to show when the user goes back to change the contact.
 */
import { TabController } from '@/ui/tabs/tab-controller';
import type { PinCodeVerificationArgs } from './pin-code-verification-state';
import { RequestFormState } from './request-form-state';

/** The pages these forms open. */
export interface ContactFormRoutes {
  showErrorDialog(message: string): Promise<void>;
  /** Resolves with the tab index the code page was closed with, if any. */
  openCodePage(args: PinCodeVerificationArgs): Promise<unknown>;
}

/** The tab index a closed code page handed back, when it is one. */
export function tabIndexOf(result: unknown): number | undefined {
  return result === 0 || result === 1 ? result : undefined;
}

export abstract class ContactFormState extends RequestFormState {
  /** 0 the e-mail tab, 1 the phone tab. */
  readonly tabController = new TabController(2);

  email: string | null = null;
  phone: string | null = null;

  /** The contact of the visible tab; the other one is none. */
  onContactChanged(phone: string | null, email: string | null): void {
    this.phone = phone;
    this.email = email;
  }

  /**
   * Waits until the code page (opened with `closed`, its result) is closed; then shows the tab
   * it handed back, if any, and turns busy off, unless this page's state is gone by then.
   */
  protected async _afterCodePage(closed: Promise<unknown>): Promise<void> {
    const index = tabIndexOf(await closed);
    if (this.isDisposed) return;
    if (index !== undefined) this.tabController.animateTo(index);
    this._setBusy(false);
  }

  override dispose(): void {
    this.tabController.dispose();
    super.dispose();
  }
}
