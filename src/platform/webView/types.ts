import type { ComponentType } from 'react';

export interface WebPageViewProps {
  url: string;
  /**
   * An address whose origin alone is trusted: only its pages reach the channel (and, on phones,
   * run scripts); a navigation anywhere else opens outside the app.
   */
  trustedUrl: string;
  /** Name of the script channel the page may post text messages to. */
  channel: string;
  onChannelMessage(message: string): void;
  /** Called once the view exists, with what it knows of its history. */
  onCreated(state: { canGoBack: boolean; canGoForward: boolean; url: string }): void;
  /** Called when a page has loaded, with its document title (or why it is unknown). */
  onLoaded(title: string): void;
}

export type WebPageView = ComponentType<WebPageViewProps>;
