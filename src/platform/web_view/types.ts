import type { ComponentType } from 'react';

/** What the page may ask of a created web view. */
export interface AppWebViewController {
  /** The view's own history has an earlier entry. */
  canGoBack(): boolean;
  goBack(): void;
}

export interface AppWebViewProps {
  /** The address loaded first. */
  url: string;
  /** Called once the view exists, with its controller. */
  onCreated(controller: AppWebViewController): void;
  /** Asked for every navigation, the first load included: false refuses it and the page stays. */
  shouldLoad(url: string): boolean;
  testID?: string;
}

/**
 * An embedded web view with scripts and zoom on, without back and forward swipes, media that
 * waits for a user action, and no debugging.
 */
export type AppWebView = ComponentType<AppWebViewProps>;
