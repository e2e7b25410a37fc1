// The control page at /sandbox: the control API by hand. Its script is a file of its own
// (/sandbox/control.js), since the page's policy runs no inline script.

import { page } from './layout';

/**
 * Markup for every section of the page. The ids are the contract with controlScript, which finds
 * each element by id, so renaming one here means renaming it there. The shop select, the request
 * rows and the ticket box start empty and are filled by the script. An empty type value means
 * "Either": the script then leaves Type out and placeOrder picks one at random. In the sample push
 * data the doubled backslashes become single ones in the page, so notificationDialog stays a text
 * that itself holds JSON, as the data must be texts only.
 */
const body = `<header>Veltrin sandbox</header>
<main>
<section>
  <h2>Sign-in code</h2>
  <label for="phone">Phone number (as the app sends it)</label>
  <input id="phone" value="176551234" inputmode="numeric">
  <button id="otp">Show last code</button>
  <pre id="otp-out"></pre>
</section>
<section>
  <h2>New order from a customer</h2>
  <label for="shop">Shop</label>
  <select id="shop"></select>
  <label for="type">Type</label>
  <select id="type"><option value="">Either</option><option value="1">Delivery</option><option value="2">Dine in</option></select>
  <button id="order">Place order</button>
  <pre id="order-out"></pre>
</section>
<section>
  <h2>Cancel an order from outside the shop</h2>
  <label for="c-order">Order key</label>
  <input id="c-order" placeholder="ord_...">
  <label for="c-by">Cancelled by</label>
  <select id="c-by"><option value="customer">The customer</option><option value="platform">Veltrin</option></select>
  <label for="c-reason">Reason (Veltrin only; empty: the usual one)</label>
  <input id="c-reason">
  <button id="cancel">Cancel order</button>
  <pre id="cancel-out"></pre>
</section>
<section>
  <h2>Push message</h2>
  <label for="topic">Topic</label>
  <input id="topic" placeholder="/topics/&lt;original shop key&gt;">
  <label for="data">Data (texts only)</label>
  <textarea id="data" rows="5">{"type": "2", "notificationDialog": "{\\"title\\": \\"Hello\\", \\"body\\": \\"A message from Veltrin\\", \\"buttonText\\": \\"OK\\", \\"isDismissible\\": true}"}</textarea>
  <button id="push">Publish</button>
  <pre id="push-out"></pre>
</section>
<section>
  <h2>Faults</h2>
  <label for="f-endpoint">Endpoint (empty: every endpoint)</label>
  <input id="f-endpoint" placeholder="order/confirm">
  <label for="f-status">Status</label>
  <input id="f-status" type="number" value="500">
  <label for="f-delay">Delay (ms)</label>
  <input id="f-delay" type="number" value="0">
  <label for="f-count">Count</label>
  <input id="f-count" type="number" value="1">
  <label><input id="f-drop" type="checkbox" style="width:auto"> Drop the connection</label>
  <button id="fault">Add fault</button>
  <pre id="fault-out"></pre>
</section>
<section>
  <h2>Requests received</h2>
  <button id="requests">Refresh</button>
  <table><thead><tr><th>Time</th><th>Endpoint</th><th>Status</th><th>Body</th></tr></thead><tbody id="request-rows"></tbody></table>
</section>
<section>
  <h2>Receipt printer</h2>
  <p class="muted" id="printer-state">The virtual network printer's tickets, newest first.</p>
  <button id="printer-refresh">Refresh</button>
  <button id="printer-on">Switch on</button>
  <button id="printer-off">Switch off</button>
  <button id="printer-clear">Clear tickets</button>
  <div id="printer-tickets"></div>
</section>
<section>
  <h2>Start over</h2>
  <p class="muted">Seeds the demo data afresh and signs everybody out.</p>
  <button id="reset">Reset</button>
  <pre id="reset-out"></pre>
</section>
</main>`;

/**
 * Browser code kept as text, so a backtick, a backslash or a dollar sign before a brace would be
 * taken by this outer literal. The order handler cuts four characters off call's result, which
 * works because that starts with a three-digit status and a space: "200 {...}" leaves the JSON.
 * Branches are left out of the select because placeOrder refuses their keys. drawPicture reads one
 * bit per pixel, highest bit first, with a set bit black: at width 16, pixel x=10, y=1 is byte 3,
 * mask 0x20. The width must be a multiple of 8, or the byte index turns fractional.
 */
export const controlScript = `
const $ = (id) => document.getElementById(id);
async function call(method, url, payload) {
  const response = await fetch(url, {
    method,
    headers: payload === undefined ? {} : { 'Content-Type': 'application/json' },
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  const answer = await response.json().catch(() => ({}));
  return response.status + ' ' + JSON.stringify(answer, null, 2);
}
async function loadShops() {
  const response = await fetch('/sandbox/shops');
  const shops = await response.json();
  const select = $('shop');
  select.textContent = '';
  for (const shop of shops) {
    if (shop.Original !== null) continue;
    const option = document.createElement('option');
    option.value = shop.Key;
    option.textContent = shop.Name + (shop.IsClose ? ' (closed)' : '') + ' - ' + shop.Key;
    select.appendChild(option);
  }
  if (!$('topic').value && shops.length) $('topic').value = '/topics/' + shops[0].OriginalKey;
}
$('otp').onclick = async () => { $('otp-out').textContent = await call('GET', '/sandbox/otp?phone=' + encodeURIComponent($('phone').value)); };
$('order').onclick = async () => {
  const type = $('type').value;
  $('order-out').textContent = await call('POST', '/sandbox/orders', type ? { ShopKey: $('shop').value, Type: Number(type) } : { ShopKey: $('shop').value });
  const placed = JSON.parse($('order-out').textContent.slice(4) || '{}');
  if (placed.Key) $('c-order').value = placed.Key;
};
$('cancel').onclick = async () => {
  const payload = { OrderKey: $('c-order').value.trim(), By: $('c-by').value };
  if ($('c-by').value === 'platform' && $('c-reason').value.trim()) payload.Reason = $('c-reason').value.trim();
  $('cancel-out').textContent = await call('POST', '/sandbox/orders/cancel', payload);
};
$('push').onclick = async () => {
  let data;
  try { data = JSON.parse($('data').value); } catch (error) { $('push-out').textContent = 'Data is not JSON: ' + error.message; return; }
  $('push-out').textContent = await call('POST', '/sandbox/push', { topic: $('topic').value, data });
};
$('fault').onclick = async () => {
  const fault = { status: Number($('f-status').value), delayMs: Number($('f-delay').value), drop: $('f-drop').checked, count: Number($('f-count').value) };
  if ($('f-endpoint').value) fault.endpoint = $('f-endpoint').value;
  $('fault-out').textContent = await call('POST', '/sandbox/faults', fault);
};
$('requests').onclick = async () => {
  const response = await fetch('/sandbox/requests');
  const rows = $('request-rows');
  rows.textContent = '';
  for (const entry of (await response.json()).reverse()) {
    const row = document.createElement('tr');
    for (const value of [entry.time, entry.endpoint, String(entry.status), JSON.stringify(entry.body)]) {
      const cell = document.createElement('td');
      cell.textContent = value;
      row.appendChild(cell);
    }
    rows.appendChild(row);
  }
};
function drawPicture(line) {
  const canvas = document.createElement('canvas');
  canvas.width = line.width;
  canvas.height = line.height;
  const context = canvas.getContext('2d');
  const image = context.createImageData(line.width, line.height);
  const bits = atob(line.bits);
  for (let y = 0; y < line.height; y++) {
    for (let x = 0; x < line.width; x++) {
      const black = bits.charCodeAt(y * (line.width / 8) + (x >> 3)) & (0x80 >> (x & 7));
      const at = (y * line.width + x) * 4;
      image.data[at] = image.data[at + 1] = image.data[at + 2] = black ? 0 : 255;
      image.data[at + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  return canvas;
}
async function showPrinter(method, payload) {
  const response = await fetch('/sandbox/printer', {
    method,
    headers: payload === undefined ? {} : { 'Content-Type': 'application/json' },
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  const printer = await response.json();
  $('printer-state').textContent = printer.Running
    ? 'Listening on ' + printer.Host + ':' + printer.Port + (printer.On ? '' : ' (switched off)') + ', ' + printer.Tickets.length + ' tickets.'
    : 'This back end runs no virtual printer.';
  const list = $('printer-tickets');
  list.textContent = '';
  for (const ticket of printer.Tickets.slice().reverse()) {
    const block = document.createElement('figure');
    block.className = 'ticket';
    const caption = document.createElement('figcaption');
    caption.textContent = 'Ticket ' + ticket.Number + ' at ' + ticket.ReceivedAt + (ticket.cut ? '' : ' (not cut)');
    block.appendChild(caption);
    for (const line of ticket.lines) {
      if (line.kind === 'image') { block.appendChild(drawPicture(line)); continue; }
      const text = document.createElement('pre');
      text.textContent = line.text || ' ';
      if (line.bold) text.style.fontWeight = 'bold';
      if (line.large) text.style.fontSize = '180%';
      block.appendChild(text);
    }
    list.appendChild(block);
  }
}
$('printer-refresh').onclick = () => showPrinter('GET');
$('printer-on').onclick = () => showPrinter('POST', { On: true });
$('printer-off').onclick = () => showPrinter('POST', { On: false });
$('printer-clear').onclick = () => showPrinter('POST', { Clear: true });
showPrinter('GET');
$('reset').onclick = async () => { $('reset-out').textContent = await call('POST', '/sandbox/reset', {}); await loadShops(); };
loadShops();
`;

/**
 * The address controlPage gives the browser for the script. Whatever serves controlScript has to
 * answer at this same path; otherwise the page still shows, but the shop select stays empty and
 * the buttons do nothing. It is also the path the page's policy must allow as a script source, so
 * change it here and let the others import it rather than repeating the text.
 */
export const CONTROL_SCRIPT_PATH = '/sandbox/control.js';

/**
 * Takes no arguments because nothing in the markup depends on the sandbox's state. Live data
 * arrives afterwards: as the script loads it calls loadShops for the shop select and showPrinter
 * for the tickets, while the received requests wait for their Refresh button. A reset therefore
 * needs no new page; its handler waits for the answer and then loads the shops again.
 */
export function controlPage(): string {
  // The script attaches its handlers as soon as it runs, so the body's elements must already be
  // parsed by then. If one were absent, the lookup would give null, setting onclick on it would
  // throw, and the statements after it, including the first loading of the shops, would not run.
  return page('Veltrin sandbox', body, CONTROL_SCRIPT_PATH);
}
