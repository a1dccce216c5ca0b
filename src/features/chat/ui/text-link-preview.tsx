/**
 * The slot of a text bubble's link preview: the card of the first web address of the body, when the
 * body holds one, no e-mail address and no "..". The preview card itself is not built yet, so the
 * slot draws nothing; a tap on the card is to open `link` through `onOpen`.
 */
export function TextLinkPreview(_props: { link: string; onOpen: () => void }) {
  return null;
}
