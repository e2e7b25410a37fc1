import { config } from '@/config';
import { isHostileLink, loggedLink } from '@/platform/hostileLink';
import { log } from '@/log';

/** Route params a marketplace link carries: segments of its path, or the page it points at. */
export type LinkParams = Record<string, string>;

/** Asks the navigator for a route by name. */
export type GoTo = (route: string, params: LinkParams) => void;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The start of every marketplace link: http or https, the web domain or its www form, "/". */
function marketplacePrefix(): RegExp {
  return new RegExp(`^https?://(?:www\\.)?${escapeForPattern(config.webDomain)}/`, 'i');
}

/** The page a webview link points at: its query, less one leading "=", decoded. */
function webviewUrl(query: string | undefined): string | undefined {
  if (query === undefined) {
    log.warn('Webview link without a page to open');
    return undefined;
  }
  const encoded = query.startsWith('=') ? query.slice(1) : query;
  try {
    const url = decodeURIComponent(encoded);
    if (url === '') {
      log.warn('Webview link without a page to open');
      return undefined;
    }
    if (isHostileLink(url)) {
      log.warn(
        'Webview link to an address that runs code or opens files, refused',
        loggedLink(url),
      );
      return undefined;
    }
    return url;
  } catch {
    log.warn('Webview link with a malformed address', query);
    return undefined;
  }
}

/**
 * Turns a scanned marketplace link into a route request: "product", "collection" or "webview",
 * each with the params its path or query holds. Gives true when `goTo` was asked for a route
 * (at most once), false for any other text.
 */
export function linkToRoute(text: string | null | undefined, goTo: GoTo): boolean {
  if (!text) return false;
  const prefix = marketplacePrefix().exec(text);
  if (!prefix) return false;

  // The path and query as they stand in the link, without the URL parser's normalising.
  const rest = text.slice(prefix[0].length - 1).split('#')[0];
  const queryAt = rest.indexOf('?');
  const path = queryAt < 0 ? rest : rest.slice(0, queryAt);
  const query = queryAt < 0 ? undefined : rest.slice(queryAt + 1);
  const segments = path.split('/');
  log.info('Scanned link segments', segments);

  const [, kind, ...values] = segments;
  switch (kind) {
    case 'webview': {
      log.warn('Open webview');
      const url = webviewUrl(query);
      if (url === undefined) return false;
      goTo('webview', { url });
      return true;
    }
    case 'collection': {
      log.info('Open collection');
      goTo('collection', present({ vendorID: values[0], collectionID: values[1] }));
      return true;
    }
    case 'product': {
      log.info('Open product');
      goTo(
        'product',
        present({
          vendorID: values[0],
          productID: values[1],
          amount: values[2],
          account: values[3],
        }),
      );
      return true;
    }
    default:
      return false;
  }
}

/** The params that the link has; a segment it lacks is left out. */
function present(params: Record<string, string | undefined>): LinkParams {
  const out: LinkParams = {};
  for (const [name, value] of Object.entries(params)) if (value !== undefined) out[name] = value;
  return out;
}
