// What draws nothing but keeps the merchant's attention: push messages, the alert repeat, the
// page's alerts, keeping the screen on and watching the connection. The root mounts both.
export { Attention } from './Attention';
export { Notification } from './Notification';
