import { asJsonObject } from '../../../core/models/json-reader';
import { PreSignedData } from '../../../core/models/pre-signed-data';
import { AppConfig } from '../../../core/network/app-config';
import { type NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import {
  SignedUpload,
  type UploadProgressListener,
  uploadMimeType,
} from '../../../core/network/signed-upload';
import { failureText } from '../../../core/state/state-holder';
import type { LocalFiles } from '../../../platform/files/local-files';
import { MarkAsReadResponse } from './mark-as-read-response';
import { MessageDeletionResponse } from './message-deletion-response';
import type { MessageFromInput } from './message-from-input';
import { MessagesFromServerResponse } from './messages-from-server-response';
import type { MessagesRequest } from './messages-request';
import { SendMessageServerResponse } from './send-message-server-response';

export interface MessagesRepositoryOptions {
  network: NetworkProvider;
  /** Where the files to upload are read from (or how to find them); needed by uploads alone. */
  files?: LocalFiles | (() => LocalFiles);
  /** Where each upload reports its progress (the app-wide upload line, for the chat's uploads); nowhere by default. */
  onUploadProgress?: UploadProgressListener;
  /**
   * The cancellation token an upload starts with (the root's `uploads` token, which the composer's
   * cancel control stops); a repository that uploads nothing needs none.
   */
  cancelToken?: () => AbortSignal;
}

/** Text of an upload slot that came without a place to send the file to. */
const NO_SIGNED_URL = 'The upload slot has no signed URL';

/**
 * The message calls of the service: history pages, sending, deleting, read marks and the two-step
 * upload of a chat attachment. REST failures reach the caller as the road's error text; the upload
 * alone reports its failures in its result.
 */
export class MessagesRepository {
  private readonly network: NetworkProvider;
  private readonly upload: SignedUpload;
  private readonly givenFiles: LocalFiles | (() => LocalFiles) | undefined;
  private readonly onUploadProgress: UploadProgressListener;
  private readonly cancelToken: () => AbortSignal | undefined;

  constructor(options: MessagesRepositoryOptions) {
    this.network = options.network;
    this.upload = new SignedUpload(this.network);
    this.givenFiles = options.files;
    this.onUploadProgress = options.onUploadProgress ?? (() => {});
    this.cancelToken = options.cancelToken ?? (() => undefined);
  }

  /** The files, looked up when an upload needs them. */
  private files(): LocalFiles {
    const files = this.givenFiles;
    if (!files) throw new Error('This repository was made without the files to upload from');
    return typeof files === 'function' ? files() : files;
  }

  /** One page of a conversation's history, newest first. */
  async fetchMessages(request: MessagesRequest, conversationId: number): Promise<MessagesFromServerResponse> {
    const response = await this.network.call(
      AppConfig.FETCH_MESSAGES(conversationId, request.page),
      RequestMethod.get,
    );
    const answer = MessagesFromServerResponse.fromJson(asJsonObject(response.data));
    answer.errorStatus = true;
    return answer;
  }

  async markAsRead(conversationId: number): Promise<MarkAsReadResponse> {
    const response = await this.network.call(AppConfig.MARK_AS_READ(conversationId), RequestMethod.get);
    const answer = MarkAsReadResponse.fromJson(asJsonObject(response.data));
    answer.errorStatus = true;
    return answer;
  }

  /**
   * Sends a message under its key, so a repeated send of the same message stores it once. An answer
   * that echoes the stored message with its service id is a sent message, whatever its own error
   * fields say (the message is stored on the service, and sending it again would not change that);
   * an answer without it leaves the message unsent, so it can be offered for sending again.
   */
  async sendMessage(message: MessageFromInput): Promise<SendMessageServerResponse> {
    if (message.conversationId === undefined) throw new TypeError('A message to send needs its conversation');
    const response = await this.network.call(
      AppConfig.SEND_MESSAGE(message.conversationId),
      RequestMethod.post,
      {
        data: message.toJsonForServer(),
        headers: message.idKey ? { 'Idempotency-Key': message.idKey } : {},
      },
    );
    const answer = SendMessageServerResponse.fromJson(asJsonObject(response.data));
    answer.errorStatus = answer.data?.id !== undefined;
    if (!answer.errorStatus && !answer.message) answer.message = 'The message was not sent';
    return answer;
  }

  /** Deletes one of the member's messages; the answer's body status tells whether it is deleted. */
  async deleteMessage(messageId: number): Promise<MessageDeletionResponse> {
    const response = await this.network.call(AppConfig.SEND_MESSAGE(messageId), RequestMethod.delete);
    return MessageDeletionResponse.fromJson(asJsonObject(response.data));
  }

  /** An upload slot for a file of this type ("mime_type" null when the type is unknown). */
  getSignedUrl(mimeType: string | undefined): Promise<PreSignedData> {
    return this.upload.slot(mimeType);
  }

  /**
   * Uploads a stored file: a slot from the service, then a PUT of the file's bytes straight to the
   * slot's signed URL. The result is the slot; its `errorStatus` false and `message` tell any failure,
   * a cancellation by the member included.
   */
  async uploadFile(path: string): Promise<PreSignedData> {
    let slot: PreSignedData | undefined;
    try {
      slot = await this.getSignedUrl(uploadMimeType(path));
      if (!slot.signedUrl) throw new Error(NO_SIGNED_URL);
      const file = await this.files().open(path);
      if (!file) throw new Error(`No file is stored at ${path}`);
      await this.transfer(slot.signedUrl, file);
      slot.errorStatus = true;
      return slot;
    } catch (error) {
      const failed = slot ?? new PreSignedData();
      failed.errorStatus = false;
      failed.message = failureText(error);
      return failed;
    }
  }

  private transfer(url: string, file: File): Promise<void> {
    return this.upload.put(url, file, { signal: this.cancelToken(), onProgress: this.onUploadProgress });
  }
}
