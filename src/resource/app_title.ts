/** The app's name: the window title, the logo's text, the dialogs' title and the gallery album. */
export const appTitle = 'Halvarin';
