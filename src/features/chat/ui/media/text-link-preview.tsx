import { LinkPreviewCard } from './link-preview-card';

/**
 * The slot of a text bubble's link preview: the card of the first web address of the body, when the
 * body holds one, no e-mail address and no "..". A tap on the card opens the link.
 */
export function TextLinkPreview({ link }: { link: string }) {
  return <LinkPreviewCard link={link} />;
}
