import { isImage, isVideo } from '../../../core/helpers/mime';

/** The message type of a picked file, by its name: a picture, a video, or any other file. */
export type MediaMessageType = 'image' | 'video' | 'file';

export function mediaTypeOf(name: string): MediaMessageType {
  if (isImage(name)) return 'image';
  if (isVideo(name)) return 'video';
  return 'file';
}
