export { AuthHandler } from './AuthHandler';
export { LoadingHandler } from './LoadingHandler';
export { SnackbarHandler } from './SnackbarHandler';
export { DialogHandler } from './DialogHandler';
export { Notification } from './Notification';
export { Attention } from './Attention';
