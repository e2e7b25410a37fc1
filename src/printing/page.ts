import type { PaperWidth, PrintLine } from './layout';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The ticket as a page for the device's print service, sized for receipt paper: one line each,
 * in a fixed-width font, so that it reads as the receipt printer prints it. The page carries its
 * language, so that the print service picks fonts that hold its text.
 */
export function ticketPage(lines: PrintLine[], paper: PaperWidth, language: string): string {
  const body = lines
    .map((line) => {
      const classes = [
        line.large ? 'large' : '',
        line.bold ? 'bold' : '',
        line.align === 'center' ? 'center' : '',
      ]
        .filter(Boolean)
        .join(' ');
      return `<div class="line ${classes}">${escapeHtml(line.text) || '&nbsp;'}</div>`;
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="${escapeHtml(language)}">
<head>
<meta charset="utf-8">
<title>Ticket</title>
<style>
@page { size: ${paper}mm auto; margin: 2mm; }
body { margin: 0; width: ${paper - 4}mm; font-family: 'DejaVu Sans Mono', 'Courier New', monospace; font-size: ${paper === 58 ? 9 : 10}pt; color: #000; }
.line { white-space: pre-wrap; word-break: break-all; line-height: 1.25; }
.large { font-size: 200%; }
.bold { font-weight: bold; }
.center { text-align: center; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}
