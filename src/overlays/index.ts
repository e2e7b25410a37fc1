// The app-wide overlays that draw: the dialog (and the window form that screens' own windows
// use), the snackbar and the busy cover. Screens take them from here.
export { DialogHandler, WindowDialog } from './DialogHandler';
export { LoadingHandler } from './LoadingHandler';
export { SnackbarHandler } from './SnackbarHandler';
export { useClosedBySignIn } from './useClosedBySignIn';
