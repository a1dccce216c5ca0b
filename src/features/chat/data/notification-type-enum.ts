/** The kinds of push message, in their declared order. */
export enum NotificationTypeEnum {
  Message = 'Message',
  Request = 'Request',
  Exemption = 'Exemption',
  WallPost = 'WallPost',
  Review = 'Review',
}

const byType: Record<string, NotificationTypeEnum> = {
  message: NotificationTypeEnum.Message,
  request: NotificationTypeEnum.Request,
  exemption: NotificationTypeEnum.Exemption,
  'wall post': NotificationTypeEnum.WallPost,
  review: NotificationTypeEnum.Review,
};

/**
 * The kind of a push from its data's "type": the text lower-cased and without surrounding blanks,
 * looked up exactly; any other text, or a value that is no text, is no kind.
 */
export function notificationTypeOf(type: unknown): NotificationTypeEnum | undefined {
  if (typeof type !== 'string') return undefined;
  const key = type.trim().toLowerCase();
  return Object.hasOwn(byType, key) ? byType[key] : undefined;
}
