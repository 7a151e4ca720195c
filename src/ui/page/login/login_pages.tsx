import { navigator, PageRoute } from '../../../toolkit/navigator';

/** The pages the login and registration forms open; tests hand in their own. */
export interface LoginPages {
  /** Shows the drag check; true only when it was passed. */
  captcha(): Promise<boolean>;
  /** Opens the shop registration, with the phone field filled in when given. */
  register(phone?: string): void;
  /** "2" the user agreement, any other type the privacy policy. */
  agreement(type: string): void;
  /** Replaces the whole stack with the main shell. */
  home(): void;
}

// The pages load on first use: none of them is needed to draw the login form.
export const loginPages: LoginPages = {
  async captcha() {
    const { CaptchaPage } = await import('../captcha/captcha_page');
    const result = await navigator.push(
      new PageRoute<boolean>({ settings: { name: 'CaptchaPage' }, builder: () => <CaptchaPage /> }),
    );
    return result === true;
  },
  register(phone) {
    void import('./business_register').then(({ BusinessRegister }) =>
      navigator.push(
        new PageRoute({
          settings: { name: 'BusinessRegister' },
          builder: () => <BusinessRegister phone={phone} />,
        }),
      ),
    );
  },
  agreement(type) {
    void import('./agreement').then(({ Agreement }) =>
      navigator.push(
        new PageRoute({ settings: { name: 'Agreement' }, builder: () => <Agreement type={type} /> }),
      ),
    );
  },
  home() {
    void navigator.pushNamedAndRemoveUntil('/', () => false);
  },
};
