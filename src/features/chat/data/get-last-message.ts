import { MessageTypeEnum, messageTypeOf } from './message-type-enum';

/** The preview of a conversation's last message, as the conversation list shows it. */
export function getLastMessage(type: string | null | undefined, body: string | null | undefined): string {
  switch (messageTypeOf(type)) {
    case MessageTypeEnum.Image:
      return 'Image \u{1F5BC}\u{FE0F}';
    case MessageTypeEnum.Audio:
      return 'Audio \u{1F508}';
    case MessageTypeEnum.Video:
      return 'Video \u{1F4F9}';
    case MessageTypeEnum.Text:
    case MessageTypeEnum.Info:
      return body ?? '';
    case MessageTypeEnum.File:
      return 'File \u{1F4CE}\u{FE0F}';
    default:
      return '';
  }
}
