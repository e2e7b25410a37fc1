// The printing of tickets. The phones have the whole bundle at hand and take it as it is; the
// browser fetches it when printing is set up or first asked for (loadTicketPrinter.web.ts).
export async function loadTicketPrinter(): Promise<typeof import('./ticketPrinter')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first print only
  return require('./ticketPrinter');
}
