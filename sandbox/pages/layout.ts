// The plain page frame shared by the back end's own pages.

export function escapeHtml(text: string): string {
  // The ampersand has to go first, because the later steps insert entities that contain `&`
  // themselves: in another order `<` would become `&lt;` and then `&amp;lt;`. Both kinds of quote
  // are replaced too, so the result fits inside a quoted attribute as well as between tags.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A page; `script` is the address of its one script, if it has one (never inline). */
export function page(title: string, body: string, script = ''): string {
  // `title` and `script` are escaped here, but `body` goes in as it stands because it is markup. A
  // caller therefore has to pass each plain value through `escapeHtml` before building the body
  // from it. Without a `script` no script element is written.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Roboto, system-ui, sans-serif; margin: 0; color: #222; background: #f5f6f8; }
  header { background: #003580; color: #fff; padding: 16px 20px; font-size: 20px; font-weight: 500; }
  main { max-width: 760px; margin: 0 auto; padding: 16px; }
  section, article { background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  h2 { font-size: 17px; margin: 0 0 12px; }
  label { display: block; margin: 8px 0 4px; font-size: 14px; color: #555; }
  input, select, textarea, button { font: inherit; padding: 8px; box-sizing: border-box; }
  input, select, textarea { width: 100%; border: 1px solid #ccc; border-radius: 4px; }
  button { background: #003580; color: #fff; border: 0; border-radius: 4px; margin-top: 10px; cursor: pointer; }
  pre { background: #f0f0f0; padding: 8px; overflow-x: auto; font-size: 12px; white-space: pre-wrap; }
  table { width: 100%; border-collapse: collapse; font-size: 12px; }
  td, th { border-bottom: 1px solid #eee; padding: 4px; text-align: left; vertical-align: top; }
  .muted { color: #636363; font-size: 13px; }
</style>
</head>
<body>
${body}
${script ? `<script src="${escapeHtml(script)}"></script>` : ''}
</body>
</html>`;
}
