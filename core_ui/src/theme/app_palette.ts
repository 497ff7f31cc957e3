/**
 * Colours that carry one meaning on every screen, the same in both themes. Conflicts use the theme's
 * error colour instead, so they follow the brightness.
 */
export const AppPalette = {
  /** Kept on the phone, not yet sent: drafts, local records, work in progress; the logo's dot. */
  orange: '#E97717',
  /** Queued for sending; the brand colour of hero areas. */
  blue: '#0C6680',
  /** Synchronised, closed. */
  green: '#21855B',
  /** The logo mark and the dark hero cards. */
  darkTeal: '#07475C',
  /** The signature stroke. */
  ink: '#15202B',
} as const;
