/** The app's named colours, by what each is for: the source of both themes' palettes, where pages reach them by
 *  theme path (`'stars.main'`, `'pinPad.top'`). */
export interface AppColours {
  /** The app's blue, the primary colour (0xFF448AFF), and its light tint (0xFF82B1FF: the contract pages' gradient
   *  foot, the drawer's). The home page's own theme keeps the toolkit's primary, so pages there take this blue as
   *  `accent.main`. */
  accent: { main: string; light: string };
  /** The rating stars and the catalogue's price and rating accents (0xFFFF6E40); `empty` is a star not earned. */
  stars: { main: string; empty: string };
  /** The one teal (0xFF009688): an approved application's badge, and a service that is done. */
  done: { main: string };
  /** The badge of an application in any other approval state (0xFFBDBDBD). */
  waiting: { main: string };
  /** The toast's background. */
  toast: { main: string };
  /** The PIN pad's gradient, dark blue at the top (also the PIN change pages' app bar), light blue at the foot. */
  pinPad: { top: string; foot: string };
  /** Black at 80 %, behind the lock screen. */
  lockScreen: { main: string };
  /** The messenger logo's green (0xFF4CAF50), also the no-number notice's button. */
  messenger: { main: string };
  /** The social logo's blue (0xFF2196F3), also the time dialog's. */
  social: { main: string };
  /** Translucent blacks: the page counter over a document, thin outlines, a faint text shadow. */
  shades: { pageCounter: string; outline: string; textShadow: string };
  /** The signature pad's pen on its see-through paper. */
  signature: { pen: string; paper: string };
}

export const appColours: AppColours = {
  accent: { main: '#448AFF', light: '#82B1FF' },
  stars: { main: '#FF6E40', empty: '#9E9E9E' },
  done: { main: '#009688' },
  waiting: { main: '#BDBDBD' },
  toast: { main: '#e74c3c' },
  pinPad: { top: '#0D47A1', foot: '#64B5F6' },
  lockScreen: { main: 'rgba(0, 0, 0, 0.8)' },
  messenger: { main: '#4CAF50' },
  social: { main: '#2196F3' },
  shades: { pageCounter: 'rgba(0, 0, 0, 0.54)', outline: 'rgba(0, 0, 0, 0.45)', textShadow: 'rgba(0, 0, 0, 0.12)' },
  signature: { pen: '#000000', paper: 'rgba(0, 0, 0, 0)' },
};

/** The toolkit's own colours the app uses, in the app's values: the greys of card header strips (200), light-grey
 *  discs (300: avatar placeholder, PIN keys) and muted text (500), white and black, near-black text. */
export const toolkitColours = {
  common: { white: '#FFFFFF', black: '#000000' },
  grey: { 200: '#EEEEEE', 300: '#E0E0E0', 500: '#9E9E9E' },
  text: { primary: 'rgba(0, 0, 0, 0.87)' },
};
