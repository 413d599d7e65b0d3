/** The module's dark palette, shared by the list screens, sheets and buttons. */
export const Colors = {
  background: '#000000',
  /** Choice sheets and other raised surfaces. */
  sheet: '#1C1C1E',
  /** The confirmation of a delete. */
  danger: '#F5484D',
  green: '#2ECC8A',
  red: '#F5484D',
  text: '#FFFFFF',
  /** Secondary lines: times, previews, tips. */
  textSecondary: 'rgba(255,255,255,0.4)',
  textLight: 'rgba(255,255,255,0.6)',
  textHalf: 'rgba(255,255,255,0.5)',
  /** Body texts of notice rows. */
  textNearWhite: 'rgba(255,255,255,0.9)',
  /** The multiplier of repeated charges. */
  yellow: '#FFD23F',
  /** Faint pills (cancel, followed). */
  faint: 'rgba(255,255,255,0.08)',
  hairline: 'rgba(255,255,255,0.1)',
  strangerCircle: '#5B8C7A',
} as const;
