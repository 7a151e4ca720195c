// Placeholder until the toast layer lands; the signature is final.
export interface ToastOptions {
  /** How long the toast stays, in ms. */
  duration?: number;
}

export const Toast = {
  show(text: string, _options?: ToastOptions): void {
    console.info('[toast]', text);
  },
};
