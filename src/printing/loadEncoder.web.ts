// The ESC/POS encoder, fetched by the browser when the first ticket goes to a receipt printer.
export function loadEncoder(): Promise<typeof import('./encode')> {
  return import('./encode');
}
