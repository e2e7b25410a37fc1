// The ESC/POS encoder when a ticket is printed on a receipt printer. The phones have the whole
// bundle at hand and take it as it is; the browser fetches it on first use (loadEncoder.web.ts).
export async function loadEncoder(): Promise<typeof import('./encode')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first print only
  return require('./encode');
}
