/** The pages the login and registration forms open; the route table hands them in, tests their own. */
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

/** For a model that opens no page (the agreement page only reads its document). */
export const noLoginPages: LoginPages = {
  captcha: async () => false,
  register: () => {},
  agreement: () => {},
  home: () => {},
};
