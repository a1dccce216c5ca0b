/** The product's fixed links that the account settings offer, each a setting of the build. */
export interface ProductLinks {
  /** The how-it-works video (the demo video). */
  howItWorks: string;
  privacyPolicy: string;
  termsOfUse: string;
  faq: string;
  website: string;
  twitter: string;
  facebook: string;
  telegram: string;
  instagram: string;
  linkedIn: string;
}

/** Values a build may carry; every one has a default that points at the local service. */
export interface BuildSettings {
  baseUrl: string;
  pusherAppKey: string;
  pusherCluster: string;
  flavor: string;
  /** Host of a self-hosted server that speaks the Pusher Channels protocol; empty for the hosted service. */
  pusherHost: string;
  pusherPort: number;
  pusherUseTLS: boolean;
  /** Address the deactivated-account dialog offers for support mail. */
  supportEmail: string;
  /** Plain-text public-IP lookup used at device registration. */
  publicIpLookupUrl: string;
  /** Host of the product's web site, whose links open screens of the app. */
  webHost: string;
  /** Firebase web configuration as JSON; empty means the local stand-in identity and push are used. */
  firebaseConfig: string;
  /** The demo video that the empty conversation list offers. */
  demoVideoUrl: string;
  /** The Vizivar web site, linked from the Vizivar screens. */
  vizivarWebUrl: string;
  /** The Vizivar app's page in Apple's App Store, offered on every platform. */
  vizivarStoreUrl: string;
  /** The account name that a mobile-money charge of the service shows in the member's approvals list. */
  momoMerchantName: string;
  /** The app host's fetch endpoint through which link previews read pages, icons and pictures. */
  linkPreviewUrl: string;
  /** Host of the image CDN whose pages are asked for with a phone's User-Agent; empty for none. */
  linkPreviewImageCdnHost: string;
  /** Host of the link shortener whose pages carry the real address in a script; empty for none. */
  linkPreviewShortenerHost: string;
  /** The product's links in the account settings. */
  productLinks: ProductLinks;
  /** The product's social-media handle, with its "@". */
  socialHandle: string;
  /** The app's version as "name+build" ("2.0.1+12"); empty when the build does not say. */
  appVersion: string;
}

/** The product links: each one's variable and its default, given the web host. */
const PRODUCT_LINKS: Readonly<Record<keyof ProductLinks, readonly [string, (host: string) => string]>> = {
  howItWorks: ['VITE_DEMO_VIDEO_URL', (host) => `https://${host}/demo`],
  privacyPolicy: ['VITE_PRIVACY_POLICY_URL', (host) => `https://${host}/privacy`],
  termsOfUse: ['VITE_TERMS_OF_USE_URL', (host) => `https://${host}/terms`],
  faq: ['VITE_FAQ_URL', (host) => `https://${host}/faq`],
  website: ['VITE_WEBSITE_URL', (host) => `https://${host}`],
  twitter: ['VITE_TWITTER_URL', () => 'https://twitter.com/velmora'],
  facebook: ['VITE_FACEBOOK_URL', () => 'https://facebook.com/velmora'],
  telegram: ['VITE_TELEGRAM_URL', () => 'https://t.me/velmora'],
  instagram: ['VITE_INSTAGRAM_URL', () => 'https://instagram.com/velmora'],
  linkedIn: ['VITE_LINKEDIN_URL', () => 'https://www.linkedin.com/company/velmora'],
};

export const LOCAL_SERVICE_URL = 'http://127.0.0.1:8790';

function readEnv(): Record<string, string | undefined> {
  return (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
}

export function settingsFromEnv(env: Record<string, string | undefined> = readEnv()): BuildSettings {
  const text = (key: string, fallback: string) => {
    const value = env[key];
    return value === undefined || value === '' ? fallback : value;
  };
  const baseUrl = text('VITE_API_BASE_URL', LOCAL_SERVICE_URL).replace(/\/+$/, '');
  const local = new URL(baseUrl);
  const webHost = text('VITE_WEB_HOST', 'velmora.app');
  const productLinks = Object.fromEntries(
    Object.entries(PRODUCT_LINKS).map(([key, [variable, fallback]]) => [
      key,
      text(variable, fallback(webHost)),
    ]),
  ) as unknown as ProductLinks;
  return {
    baseUrl,
    pusherAppKey: text('VITE_PUSHER_APP_KEY', '0f1e2d3c4b5a69788796'),
    pusherCluster: text('VITE_PUSHER_CLUSTER', 'eu'),
    flavor: text('VITE_FLAVOR', 'PRODUCTION'),
    pusherHost: text('VITE_PUSHER_HOST', env.VITE_PUSHER_APP_KEY ? '' : local.hostname),
    pusherPort: Number(text('VITE_PUSHER_PORT', local.port || (local.protocol === 'https:' ? '443' : '80'))),
    pusherUseTLS: text('VITE_PUSHER_TLS', local.protocol === 'https:' ? 'true' : 'false') === 'true',
    supportEmail: text('VITE_SUPPORT_EMAIL', 'support@velmora.app'),
    publicIpLookupUrl: text('VITE_PUBLIC_IP_URL', `${baseUrl}/__local/ip`),
    webHost,
    firebaseConfig: text('VITE_FIREBASE_CONFIG', ''),
    demoVideoUrl: productLinks.howItWorks,
    vizivarWebUrl: text('VITE_VIZIVAR_WEB_URL', 'https://vizivar.com'),
    vizivarStoreUrl: text('VITE_VIZIVAR_STORE_URL', 'https://apps.apple.com/app/vizivar'),
    momoMerchantName: text('VITE_MOMO_MERCHANT_NAME', 'VELMORA'),
    linkPreviewUrl: text('VITE_LINK_PREVIEW_URL', `${baseUrl}/__local/preview`).replace(/\/+$/, ''),
    linkPreviewImageCdnHost: text('VITE_LINK_PREVIEW_CDN_HOST', ''),
    linkPreviewShortenerHost: text('VITE_LINK_PREVIEW_SHORTENER_HOST', ''),
    productLinks,
    socialHandle: text('VITE_SOCIAL_HANDLE', '@velmora'),
    appVersion: text('VITE_APP_VERSION', ''),
  };
}

/** The build-time settings: created once, never changed afterwards. */
export class BuildEnvironment implements Readonly<BuildSettings> {
  private static instance: BuildEnvironment | undefined;

  readonly baseUrl!: string;
  readonly pusherAppKey!: string;
  readonly pusherCluster!: string;
  readonly flavor!: string;
  readonly pusherHost!: string;
  readonly pusherPort!: number;
  readonly pusherUseTLS!: boolean;
  readonly supportEmail!: string;
  readonly publicIpLookupUrl!: string;
  readonly webHost!: string;
  readonly firebaseConfig!: string;
  readonly demoVideoUrl!: string;
  readonly vizivarWebUrl!: string;
  readonly vizivarStoreUrl!: string;
  readonly momoMerchantName!: string;
  readonly linkPreviewUrl!: string;
  readonly linkPreviewImageCdnHost!: string;
  readonly linkPreviewShortenerHost!: string;
  readonly productLinks!: Readonly<ProductLinks>;
  readonly socialHandle!: string;
  readonly appVersion!: string;

  private constructor(settings: BuildSettings) {
    Object.assign(this, settings, { productLinks: Object.freeze({ ...settings.productLinks }) });
    Object.freeze(this);
  }

  /** Returns the process-wide environment; only the first call's settings are used. */
  static init(settings: BuildSettings = settingsFromEnv()): BuildEnvironment {
    BuildEnvironment.instance ??= new BuildEnvironment(settings);
    return BuildEnvironment.instance;
  }

  static get current(): BuildEnvironment {
    return BuildEnvironment.init();
  }
}
