// The kitchen ticket: drawn from the full order, laid out for the paper, and turned into what
// each route to a printer takes (ESC/POS bytes, a page for the print service).
export { codePageHolds, needsRaster, TextNotPrintable } from './codePage';
export {
  layOut,
  PAPER,
  PAPER_WIDTHS,
  plainText,
  wrap,
  type PaperWidth,
  type PrintLine,
} from './layout';
export { loadEncoder } from './loadEncoder';
export { ticketPage } from './page';
export { testTicketOrder, ticketBlocks, type TicketBlock, type TicketSource } from './ticket';
