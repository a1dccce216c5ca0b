import { headTags, withoutBody, withoutMarkup } from './page-scan';
import { WebImageInfo } from './web-image-info';
import { WebInfo } from './web-info';
import { WebVideoInfo } from './web-video-info';

const WANTED = /title|icon|description|image/i;

/** The page's text: strict UTF-8, else GBK; fails when it is neither. */
export function decodePage(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('gbk', { fatal: true }).decode(bytes);
  }
}

/**
 * The page's head rebuilt from only the tags that can name a title, icon, description or picture,
 * found outside its body.
 */
export function headHtml(page: string): string {
  const kept = headTags(withoutBody(page));
  return `<html><head>${kept
    .filter((tag) => WANTED.test(tag))
    .map((tag) => `${tag}\n`)
    .join('')}</head></html>\n`;
}

/** An address found in the page, made absolute against the page's own address. */
export function handleUrl(pageUrl: string, address: string | null | undefined): string | null | undefined {
  if (!address) return address;
  if (address.startsWith('http')) return address;
  const page = new URL(pageUrl);
  if (address.startsWith('//')) return `${page.protocol}${address}`;
  if (address.startsWith('/')) return `${page.origin}${address}`;
  return `${page.origin}/${address}`;
}

function metaContent(head: Document, attribute: string, value: string): string | null {
  for (const meta of head.querySelectorAll('meta')) {
    if (meta.getAttribute(attribute) !== value) continue;
    return meta.getAttribute('content')?.trim() ?? null;
  }
  return null;
}

function analyzeTitle(head: Document): string {
  const og = metaContent(head, 'property', 'og:title');
  if (og !== null) return og;
  return head.querySelector('title')?.textContent?.trim() ?? '';
}

function pageText(page: string): string {
  const text = withoutMarkup(page)
    .trim()
    .replace(/[\n\r]|&nbsp;|&gt;/g, ' ')
    .replace(/\s+/g, ' ');
  return text.length > 300 ? text.slice(0, 300) : text;
}

function analyzeDescription(head: Document, page: string): string {
  let description = metaContent(head, 'property', 'og:description');
  if (description === null) {
    const named = metaContent(head, 'name', 'description') ?? metaContent(head, 'name', 'Description');
    description = named ? named : pageText(page);
  }
  return description.replaceAll('\\x0a', ' ');
}

function analyzeIcon(head: Document, pageUrl: string): string {
  for (const link of head.querySelectorAll('link')) {
    const rel = link.getAttribute('rel')?.toLowerCase();
    const href = link.getAttribute('href');
    if ((rel === 'icon' || rel === 'shortcut icon') && href && !href.toLowerCase().includes('.svg')) {
      return handleUrl(pageUrl, href) ?? href;
    }
  }
  return `${new URL(pageUrl).origin}/favicon.ico`;
}

/**
 * What a page says about itself. Only its rebuilt head is parsed, into an inert document, so no script
 * of the page runs and nothing it names is loaded.
 */
export function analyzePage(
  bytes: Uint8Array,
  pageUrl: string,
  multimedia: boolean,
): WebInfo | WebImageInfo | WebVideoInfo {
  const page = decodePage(bytes);
  const head = new DOMParser().parseFromString(headHtml(page), 'text/html');
  if (multimedia) {
    const image = metaContent(head, 'property', 'og:image');
    if (metaContent(head, 'property', 'og:image:type') === 'image/gif' && image !== null) {
      return new WebImageInfo(handleUrl(pageUrl, image) ?? image);
    }
    const video = metaContent(head, 'property', 'og:video');
    if (video !== null) return new WebVideoInfo(handleUrl(pageUrl, video) ?? video);
  }
  let title: string = analyzeTitle(head);
  let description: string | null = analyzeDescription(head, page);
  if (title === '') {
    title = description;
    description = null;
  }
  const image = metaContent(head, 'property', 'og:image');
  return new WebInfo(title, analyzeIcon(head, pageUrl), description, handleUrl(pageUrl, image) ?? null);
}
