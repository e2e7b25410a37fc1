// The printing of tickets, fetched by the browser when printing is set up or first asked for.
export function loadTicketPrinter(): Promise<typeof import('./ticketPrinter')> {
  return import('./ticketPrinter');
}
