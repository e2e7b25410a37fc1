/** What the browser lets a page do with system notifications. */
export type PagePermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** One system notification of the page. */
export interface PageNotice {
  title: string;
  body: string;
  /** Notices with the same tag replace each other. */
  tag: string;
  /** Run when the merchant clicks the notice (after the page has been brought forward). */
  onClick: () => void;
}

/**
 * The page around the app in a browser: whether it is hidden behind other tabs or windows, its
 * title, and the system notifications it may show. Phones have no page: there it does nothing.
 */
export interface PageAlerts {
  /** False on phones: nothing here has an effect. */
  readonly available: boolean;
  isHidden(): boolean;
  permission(): PagePermission;
  /** Asks the browser (call it from the merchant's own press); answers what it allows. */
  requestPermission(): Promise<PagePermission>;
  /** Shows `notice` where the browser allows it; false when it could not. */
  notify(notice: PageNotice): boolean;
  setTitle(title: string): void;
}
