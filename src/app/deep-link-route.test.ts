/*
 * Runs a table of links through `deepLinkRoute`, each row holding a case name, the link and the
 * route expected for one fixed web host. Routes are compared by value, so rows can share the
 * constants declared first. The empty web host needs a test of its own because the table's host is
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { type DeepLinkRoute, deepLinkRoute } from './deep-link-route';

const HOST = 'velmora.app';
const none: DeepLinkRoute = { kind: 'none' };
/**
 * Needs an exact "request" segment among at least two, and is decided before the host is looked
 * at, so rows on example.com reach it. "/request/" counts: it splits into "request" and an empty
 * last segment.
 */
const gate: DeepLinkRoute = { kind: 'requests', via: 'gate' };
/**
 * A lone segment, compared ignoring case, and only on the web host or its www form.
 */
const global: DeepLinkRoute = { kind: 'requests', via: 'global' };
const profile = (username: string): DeepLinkRoute => ({ kind: 'profile', username });

describe('deepLinkRoute', () => {
  // Segments are split before they are decoded, so "/al%2Fice%20" stays one segment and becomes
  // "al/ice ". "/Request/42" opens nothing even on the web host: the exact test misses the
  // capital, and two segments cannot be a username. "#fans" has to be written "%23fans", since a
  // bare "#" would start the fragment and leave the path empty.
  it.each<[string, string, DeepLinkRoute]>([
    // usernames on the product's host
    ['username', 'https://velmora.app/alice', profile('alice')],
    ['username on the www host', 'https://www.velmora.app/alice', profile('alice')],
    ['host in capitals', 'https://VELMORA.App/alice', profile('alice')],
    ['username keeps its letter case', 'https://velmora.app/Alice_B', profile('Alice_B')],
    ['query and fragment are not path', 'https://velmora.app/alice?ref=x#top', profile('alice')],
    ['escaped username is decoded, spelled as sent', 'https://velmora.app/al%2Fice%20', profile('al/ice ')],
    ['username on another host', 'https://example.com/alice', none],
    ['username on a sub-domain other than www', 'https://m.velmora.app/alice', none],
    ['host that only ends like the product host', 'https://evilvelmora.app/alice', none],
    // path shapes
    ['trailing slash after a username', 'https://velmora.app/alice/', none],
    ['username and a further segment', 'https://velmora.app/alice/posts', none],
    ['bare host', 'https://velmora.app', none],
    ['bare host with slash', 'https://velmora.app/', none],
    ['double slash', 'https://velmora.app//', none],
    ['blank segment', 'https://velmora.app/%20', none],
    ['malformed escape', 'https://velmora.app/%E0%A4%A', none],
    ['not a link', 'alice', none],
    // requests
    ['request alone on the product host', 'https://velmora.app/request', global],
    ['request alone on the www host', 'https://www.velmora.app/request', global],
    ['Request alone, compared ignoring case', 'https://velmora.app/Request', global],
    ['request alone on another host', 'https://example.com/request', none],
    ['request and more, on any host', 'https://example.com/request/42', gate],
    ['request after another segment', 'https://velmora.app/alice/request', gate],
    ['request with a trailing slash', 'https://example.com/request/', gate],
    ['Request and more is an exact test', 'https://example.com/Request/42', none],
    ['Request and more on the product host', 'https://velmora.app/Request/42', none],
    // pages of the web site
    ['terms', 'https://velmora.app/terms', none],
    ['privacy in capitals', 'https://velmora.app/PRIVACY', none],
    ['top users', 'https://velmora.app/top-users', none],
    ['fans', 'https://velmora.app/fans', none],
    ['escaped #fans', 'https://velmora.app/%23fans', none],
    ['influencers', 'https://www.velmora.app/Influencers', none],
    ['escaped #influencers', 'https://velmora.app/%23influencers', none],
  ])('%s: %s', (_case, link, expected) => {
    expect(deepLinkRoute(link, HOST)).toEqual(expected);
  });

  // A blank web host matches no link's host, so an otherwise good username link falls through to
  // none.
  it('opens no profile when the build names no web host', () => {
    expect(deepLinkRoute('https://velmora.app/alice', '')).toEqual(none);
  });
});
