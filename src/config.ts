// Build-time settings. Each is read from an EXPO_PUBLIC_* variable when the bundle is built
// (Expo inlines `process.env.EXPO_PUBLIC_*` references, so each must be written out in full).
// The defaults point at the local back end in `sandbox/`. No secret belongs here.

/** Where the app is served from when it runs in a browser; undefined on phones. */
function webOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && /^https?:$/.test(location.protocol ?? '')) return location.origin;
  return undefined;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The local back end; on the web, the server that served the page. */
const localBackEnd = webOrigin() ?? 'http://127.0.0.1:8080';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const config = {
  /** Base of every API request; the endpoint follows it directly ("…/api/" + "order/list/new"). */
  apiBaseUrl: withTrailingSlash(
    setting(process.env.EXPO_PUBLIC_API_BASE_URL, `${localBackEnd}/api/`),
  ),
  /** The web push relay (browsers have no Firebase messaging of their own). */
  pushRelayUrl: setting(process.env.EXPO_PUBLIC_PUSH_RELAY_URL, `${localBackEnd}/push`),
  /** The page that the Feed tab opens. */
  feedUrl: setting(process.env.EXPO_PUBLIC_FEED_URL, `${localBackEnd}/news/`),
  /** Hosts whose pages the feed loads with the merchant's sign-in token: API, staging, web domain. */
  ownHosts: setting(process.env.EXPO_PUBLIC_OWN_HOSTS, '127.0.0.1,localhost,veltrin.example')
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean),
  /** The marketplace's web domain, whose links the QR scanner understands. */
  webDomain: setting(process.env.EXPO_PUBLIC_WEB_DOMAIN, 'veltrin.example'),
  /** The merchant sign-up page: the marketplace's web site with the path "apply". */
  signUpUrl: setting(process.env.EXPO_PUBLIC_SIGN_UP_URL, `${localBackEnd}/apply`),
  /** The marketplace's Messenger page, and the web chat address used when Messenger is missing. */
  messengerPageId: setting(process.env.EXPO_PUBLIC_MESSENGER_PAGE_ID, 'veltrin.my'),
  messengerWebUrl: setting(process.env.EXPO_PUBLIC_MESSENGER_WEB_URL, 'https://m.me/'),
  /** Web directions pages of Google Maps and Apple Maps; the destination goes in `daddr`. */
  googleMapsDirectionsUrl: setting(
    process.env.EXPO_PUBLIC_GOOGLE_MAPS_DIRECTIONS_URL,
    'https://maps.google.com/maps',
  ),
  appleMapsDirectionsUrl: setting(
    process.env.EXPO_PUBLIC_APPLE_MAPS_DIRECTIONS_URL,
    'https://maps.apple.com/',
  ),
  /** Customer support: the number as shown, as dialled (country code and number), and e-mail. */
  supportPhoneShown: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE_SHOWN, '+60 3-2110 5566'),
  supportPhoneDialled: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE_DIALLED, '60321105566'),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@veltrin.example'),
} as const;

export type Config = typeof config;
