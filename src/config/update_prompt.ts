import type { ReactNode } from 'react';

/** How the optional update's prompt differs from the forced one. */
export interface UpdatePromptOptions {
  /** 0 or less: 0.618 times the smaller side of the screen. */
  width?: number;
  topImage?: ReactNode | null;
  radius?: number;
  themeColor?: number;
  progressBackgroundColor?: number;
  enableIgnore?: boolean;
  onIgnore?: (() => void) | null;
  updateButtonText?: string;
  /** 0 to 1 while a download runs; below 0 shows the buttons. */
  progress?: number;
}

/** The update prompt as the version check drives it. */
export interface UpdatePrompt {
  /** The download's progress, 0 to 1; below 0 shows the buttons again. */
  update(progress: number): void;
  build(): ReactNode;
}

export type UpdatePromptFactory = (
  onUpdate: () => void,
  title: string,
  updateContent: string,
  options?: UpdatePromptOptions,
) => UpdatePrompt;

/**
 * Where the version check finds its prompt. The root wires it to the UI kit's update widget, so
 * configuration never imports the UI; the widget's code loads only when a prompt is due.
 */
export const UpdatePrompts: { load: () => Promise<UpdatePromptFactory> } = {
  load: () => Promise.reject(new Error('no update prompt is wired')),
};
