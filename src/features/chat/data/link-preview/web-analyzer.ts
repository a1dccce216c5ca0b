import { BuildEnvironment } from '../../../../core/env/build-environment';
import type { PreviewAnswer, PreviewFetcher } from '../../../../platform/link-preview/preview-fetcher';
import type { InfoBase } from './info-base';
import { shortLinkTarget } from './page-scan';
import { WebImageInfo } from './web-image-info';
import { analyzePage } from './web-page-analysis';
import { WebVideoInfo } from './web-video-info';

const DESKTOP_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/84.0.4147.125 Safari/537.36';
const MOBILE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1';
const MAX_HOPS = 6;

export interface WebAnalyzerSettings {
  now: () => Date;
  /** The image CDN whose pages get a phone's User-Agent; empty for none. */
  imageCdnHost: () => string;
  /** The link shortener whose page names the real address; empty for none. */
  shortenerHost: () => string;
}

const defaults: WebAnalyzerSettings = {
  now: () => new Date(),
  imageCdnHost: () => BuildEnvironment.current.linkPreviewImageCdnHost,
  shortenerHost: () => BuildEnvironment.current.linkPreviewShortenerHost,
};

/** A cookie a redirect set, kept with the origin that set it: it goes back to that origin only. */
interface OriginCookie {
  readonly origin: string;
  readonly value: string;
}

interface Answer extends PreviewAnswer {
  readonly url: string;
}

const originOf = (url: string) => new URL(url).origin;

/** Fetches links, works out their previews and keeps them in memory for the whole app. */
export class WebAnalyzer {
  private static readonly cache = new Map<string, InfoBase>();
  private static settings: WebAnalyzerSettings = { ...defaults };

  /** For tests: another clock or hosts; the cache is emptied. */
  static configure(settings: Partial<WebAnalyzerSettings> = {}): void {
    WebAnalyzer.settings = { ...defaults, ...settings };
    WebAnalyzer.cache.clear();
  }

  static isNotEmpty(text: string | null | undefined): text is string {
    return text != null && text.length > 0;
  }

  /** The cached result; one past its expiry is removed, and returned this one last time. */
  static getInfoFromCache(url: string): InfoBase | null {
    const info = WebAnalyzer.cache.get(url);
    if (!info) return null;
    if (info.timeout && info.timeout.getTime() < WebAnalyzer.settings.now().getTime()) {
      WebAnalyzer.cache.delete(url);
    }
    return info;
  }

  /**
   * The preview of a link, from the cache or fetched through `fetcher`; null when the link gives
   * none. Never fails.
   */
  static async getInfo(
    url: string,
    cacheTimeMs: number,
    multimedia: boolean,
    fetcher: PreviewFetcher,
  ): Promise<InfoBase | null> {
    const cached = WebAnalyzer.getInfoFromCache(url);
    if (cached) return cached;
    try {
      const info = await WebAnalyzer._getInfo(url, multimedia, fetcher);
      if (info) {
        info.timeout = new Date(WebAnalyzer.settings.now().getTime() + cacheTimeMs);
        WebAnalyzer.cache.set(url, info);
      }
      return info;
    } catch (error) {
      console.debug(`Get web error:${url}, Error:${String(error)}`);
      return null;
    }
  }

  static async _getInfo(url: string, multimedia: boolean, fetcher: PreviewFetcher): Promise<InfoBase | null> {
    const answer = await WebAnalyzer._requestUrl(fetcher, url, null, 0);
    if (!answer) {
      console.debug(`Get web info empty(${url})`);
      return null;
    }
    if (multimedia) {
      const type = answer.contentType ?? '';
      if (type.includes('image/')) return new WebImageInfo(answer.url);
      if (type.includes('video/')) return new WebVideoInfo(answer.url);
    }
    return WebAnalyzer._getWebInfo(answer, multimedia);
  }

  static async _requestUrl(
    fetcher: PreviewFetcher,
    url: string,
    cookie: OriginCookie | null,
    count: number,
  ): Promise<Answer | null> {
    const { imageCdnHost, shortenerHost } = WebAnalyzer.settings;
    const cdn = imageCdnHost();
    const answer = await fetcher.request({
      url,
      userAgent: cdn && url.includes(cdn) ? MOBILE_AGENT : DESKTOP_AGENT,
      // The Part's road carried a redirect's cookie to whatever host came next; it stays with its origin.
      cookie: cookie && cookie.origin === originOf(url) ? cookie.value : '',
    });
    if (answer.status === 200) {
      const shortener = shortenerHost();
      if (shortener && new URL(url).host === shortener) {
        const target = shortLinkTarget(new TextDecoder().decode(answer.body));
        if (target)
          return count < MAX_HOPS ? WebAnalyzer._requestUrl(fetcher, target, cookie, count + 1) : null;
      }
      return { ...answer, url };
    }
    if ((answer.status === 301 || answer.status === 302) && count < MAX_HOPS) {
      const location = answer.location;
      const next = !location ? url : location.startsWith('/') ? `${originOf(url)}${location}` : location;
      const kept = answer.setCookie ? { origin: originOf(url), value: answer.setCookie } : cookie;
      return WebAnalyzer._requestUrl(fetcher, next, kept, count + 1);
    }
    return null;
  }

  static _getWebInfo(answer: Answer, multimedia: boolean): InfoBase | null {
    try {
      return analyzePage(answer.body, answer.url, multimedia);
    } catch (error) {
      console.debug(`Web page resolution failure from:${answer.url} Error:${String(error)}`);
      return null;
    }
  }
}
