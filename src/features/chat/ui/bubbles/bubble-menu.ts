import type { MessageFromSql } from '../../data/message-from-sql';

/** What the long-press menu of a bubble offers. */
export interface BubbleMenu {
  /** "Copy" is offered: the message is of type "text" exactly. */
  readonly isText: boolean;
  /** "Delete" is offered: the message is the member's own. */
  readonly allowDeletion: boolean;
}

export type BubbleMenuChoice = 'reply' | 'copy' | 'delete';

/** The menu a long press opens on this message, or none (info lines and deleted messages). */
export function bubbleMenuFor(model: MessageFromSql, me: string): BubbleMenu | undefined {
  if (model.type === 'info' || model.isDeleted) return undefined;
  return { isText: model.type === 'text', allowDeletion: model.senderId === me };
}

/** The menu's entries, in order. */
export function bubbleMenuEntries({ isText, allowDeletion }: BubbleMenu) {
  return [
    { label: 'Reply', value: 'reply' as BubbleMenuChoice },
    ...(isText ? [{ label: 'Copy', value: 'copy' as BubbleMenuChoice }] : []),
    ...(allowDeletion ? [{ label: 'Delete', value: 'delete' as BubbleMenuChoice }] : []),
  ];
}

/** Space between the screen's edges and a menu that does not open at the touch point. */
const MENU_EDGE = 20;

/**
 * Where the menu opens: at the touch point for the member's own messages, 20 from the left edge for
 * the other member's; always at the touch's height and 20 from the right edge.
 */
export function bubbleMenuPosition(menu: BubbleMenu, touch: { x: number; y: number }) {
  return { left: menu.allowDeletion ? touch.x : MENU_EDGE, top: touch.y, right: MENU_EDGE };
}
