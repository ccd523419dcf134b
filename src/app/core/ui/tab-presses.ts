/**
 * The messages the tab bar sends on the app-wide channel (`MessagesService`) on every press of a tab, which the
 * screen of that tab answers by loading again. Senders and receivers take the texts from here.
 */
export const TAB_PRESSES = {
  home: 'home-tab-pressed',
  search: 'search-tab-pressed',
  favorites: 'app-favorites',
  purchases: 'purchases-tab-pressed',
} as const;

export type TabPress = (typeof TAB_PRESSES)[keyof typeof TAB_PRESSES];
