// The legal pages the app server publishes, opened in the in-app browser view.
import { Api } from '../api/api';
import { urlLauncher } from '../platform/urlLauncher';
import { SnackBar } from '../nav/snackBar';

/** The version query of the legal pages, sent as it stands. */
const kLegalQuery = '?v=0.4.5+24';

/** Tells whether the screen that asked is still shown. */
export type Mounted = () => boolean;

export class Legal {
  /** The server's base address without one trailing "/". */
  private static get _base(): string {
    const base = Api.base;
    return base.endsWith('/') ? base.slice(0, -1) : base;
  }

  static get termsUrl(): string {
    return `${Legal._base}/legal/terms.html${kLegalQuery}`;
  }

  static get privacyUrl(): string {
    return `${Legal._base}/legal/privacy.html${kLegalQuery}`;
  }

  static get accountDeletionUrl(): string {
    return `${Legal._base}/legal/account-deletion.html${kLegalQuery}`;
  }

  /** Opens `url` in the in-app browser view; when that fails and the screen is still shown, says so. Never fails. */
  static async open(mounted: Mounted, url: string, label: string): Promise<void> {
    let opened = false;
    try {
      new URL(url);
      opened = await urlLauncher.openInApp(url);
    } catch {
      opened = false;
    }
    if (opened || !mounted()) return;
    SnackBar.hideCurrent();
    SnackBar.show(`${label}을(를) 열지 못했습니다.\n${url}`, { floating: true, duration: 6000 });
  }

  static openTerms(mounted: Mounted): Promise<void> {
    return Legal.open(mounted, Legal.termsUrl, '이용약관');
  }

  static openPrivacy(mounted: Mounted): Promise<void> {
    return Legal.open(mounted, Legal.privacyUrl, '개인정보처리방침');
  }
}
