import { compareString } from '../core/helpers/compare';

/** What one incoming link opens. */
export type DeepLinkRoute =
  | { readonly kind: 'none' }
  /** The requests screen on "Incoming": from the gate's own navigator, or through the global one. */
  | { readonly kind: 'requests'; readonly via: 'gate' | 'global' }
  /** The profile of the member with this username, spelled as the link spells it. */
  | { readonly kind: 'profile'; readonly username: string };

const NONE: DeepLinkRoute = { kind: 'none' };

/** One-segment paths that are pages of the product's web site, not usernames. */
const WEB_SITE_PAGES = new Set([
  'terms',
  'privacy',
  'top-users',
  '#fans',
  'fans',
  '#influencers',
  'influencers',
]);

/**
 * The decoded path segments of a link. A leading "/" starts no segment and an empty path has none,
 * while a trailing "/" adds an empty last one. Throws on a malformed escape.
 */
export function pathSegments(url: URL): string[] {
  const path = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  if (path === '') return [];
  return path.split('/').map((segment) => decodeURIComponent(segment));
}

function isWebHost(host: string, webHost: string): boolean {
  const wanted = webHost.trim().toLowerCase();
  const actual = host.toLowerCase();
  return wanted !== '' && (actual === wanted || actual === `www.${wanted}`);
}

/**
 * Where a link into the app leads. Links of the form ".../request/..." open the requests screen from
 * any host; a single segment on the product's web host is "request", one of the web site's own pages,
 * or a username. Everything else, and anything that is not a readable link, opens nothing.
 */
export function deepLinkRoute(link: string, webHost: string): DeepLinkRoute {
  let url: URL;
  let segments: string[];
  try {
    url = new URL(link);
    segments = pathSegments(url);
  } catch {
    return NONE;
  }
  const hasRequest = segments.includes('request');
  if (hasRequest && segments.length >= 2) return { kind: 'requests', via: 'gate' };
  if (!hasRequest && segments.length !== 1) return NONE;
  if (!isWebHost(url.hostname, webHost)) return NONE;
  const first = segments[0];
  if (compareString(first, 'request')) return { kind: 'requests', via: 'global' };
  if (WEB_SITE_PAGES.has(first.trim().toLowerCase())) return NONE;
  // An empty or blank segment names nobody.
  if (first.trim() === '') return NONE;
  return { kind: 'profile', username: first };
}
