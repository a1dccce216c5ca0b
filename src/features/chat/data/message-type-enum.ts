/** The kinds of message, in their declared order. */
export enum MessageTypeEnum {
  Image = 'Image',
  Audio = 'Audio',
  Video = 'Video',
  Text = 'Text',
  Info = 'Info',
  File = 'File',
}

const byText: Record<string, MessageTypeEnum> = {
  image: MessageTypeEnum.Image,
  audio: MessageTypeEnum.Audio,
  video: MessageTypeEnum.Video,
  text: MessageTypeEnum.Text,
  info: MessageTypeEnum.Info,
  file: MessageTypeEnum.File,
};

/** The kind a type text names: exact lower-case texts only; anything else names none. */
export function messageTypeOf(type: string | null | undefined): MessageTypeEnum | undefined {
  return type != null && Object.hasOwn(byText, type) ? byText[type] : undefined;
}
