/** The one source of the app's colours; CSS reads them as custom properties (`var(--…)`). */
export const AppColors = {
  primaryColor: '#18426C',
  borderColor: '#18426C',
  hintColor: '#949C9E',
  black: '#000000',
  white: '#FFFFFF',
  backgroundColorLight: '#FAFAFA',
  dropShadow: '#000012',
  /** Default text, cursor, secondary button foreground, neutral status. */
  darkGrey: '#323238',
  /** Icons and texts of lesser weight. */
  mediumGrey: '#9E9E9E',
  /** Error texts and underlines, rejected shipments and the reject choice. */
  red: '#F44336',
  /** Accepted shipments: their status and the accept choice. */
  green: '#4CAF50',
  /** Behind a dialog or a bottom sheet. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** The bottom message bar. */
  snackbarBackground: '#323232',
  /** Around the scanner's window. */
  scannerOverlay: '#EEEEEE',
  /** Behind the scanner's camera view. */
  scannerBackground: '#F5F5F5',
} as const;

/** The theme's primary swatch; the main screen's title bar and drawer use it. */
export const primarySwatch = {
  main: '#15445E',
  50: '#D9F1FF',
  100: '#B7DAF1',
  200: '#98BED9',
  300: '#76A2C1',
  400: '#5D8DAE',
  500: '#417A9C',
  600: '#336B8B',
  700: '#245774',
  800: '#15445E',
  900: '#003046',
} as const;

export type AppColorName = keyof typeof AppColors;

function cssName(name: string): string {
  return `--${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** `var(--primary-color)` for `primaryColor`. */
export function colorVar(name: AppColorName): string {
  return `var(${cssName(name)})`;
}

/** Publishes every colour as a CSS custom property on the document. */
export function publishColors(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(AppColors))
    root.style.setProperty(cssName(name), value);
  for (const [shade, value] of Object.entries(primarySwatch)) {
    root.style.setProperty(`--primary-swatch-${shade}`, value);
  }
}
