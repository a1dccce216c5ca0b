import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { MessagesData, readMessageFields } from './messages-data';

/**
 * The stored message that the service echoes after a send: a message answer without "is_deleted".
 * Its JSON form is the one the composer turns into the local message record.
 */
export class SendMessagesData extends MessagesData {
  declare replyTo?: SendMessagesData;

  static override fromJson(json: JsonObject): SendMessagesData {
    return new SendMessagesData(readMessageFields(new JsonReader(json), SendMessagesData.fromJson));
  }
}
