/**
 * The module's dark palette. Every colour a screen draws is named here by its
 * role, so a change of shade is one edit and the lint can refuse a stray
 * literal anywhere else. Several roles share a value today; they keep their
 * own names because they are free to drift apart.
 */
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
  /** The detail lines of the plain placeholder pages. */
  textDetail: '#999999',
  /** The multiplier of repeated charges. */
  yellow: '#FFD23F',
  /** Faint pills (cancel, followed). */
  faint: 'rgba(255,255,255,0.08)',
  hairline: 'rgba(255,255,255,0.1)',
  strangerCircle: '#5B8C7A',
  transparent: 'transparent',
  shadow: '#000000',
  /** The dimming behind a popup that names no barrier of its own. */
  barrier: 'rgba(0,0,0,0.54)',
  /** The wished-for tint of the Android over-scroll edge. */
  edgeGlow: 'rgba(255,255,255,0.078)',
  /** The disc of the Android pull-to-refresh indicator on the web. */
  refreshIndicator: '#FFFFFF',

  /** The send label and the input's cursor and selection. */
  accent: '#31C27C',
  /** The send button's fill: a clear white, so only its label shows. */
  sendButtonFill: '#FFFFFF00',
  /** The line above the input row. */
  inputDivider: 'rgba(255,255,255,0.12)',
  inputField: 'rgba(255,255,255,0.08)',
  inputText: '#F2F2F2',
  bubble: 'rgba(255,255,255,0.08)',
  bubbleText: '#F2F2F2',
  link: '#7CC4FF',
  /** System tips between the messages of a chat. */
  chatTip: '#666666',
  avatarBackdrop: 'rgba(255,255,255,0.08)',
  /** Stands in for an avatar whose picture address is unknown. */
  avatarPlaceholder: '#FFFFFF',
  avatarRipple: 'rgba(255,255,255,0.2)',
  buttonRipple: 'rgba(255,255,255,0.16)',
  /** The default border of a bordered button, as 0xAARRGGBB. */
  buttonBorderArgb: 0xfffc6973,
  /** The empty frame of an image that has no picture yet. */
  imageFrame: 'rgba(0,0,0,0.1)',
  imageFrameBorder: 'rgba(0,0,0,0.2)',
  sheetRipple: 'rgba(255,255,255,0.12)',
  /** The tip and the cancel entry of the delete sheet. */
  sheetSoftText: 'rgba(255,255,255,0.7)',
  toastBackground: '#212121E5',
  toastText: '#FFFFFFE5',
} as const;
