import { compareString } from '../helpers/compare';
import { lookupMimeType } from '../helpers/mime';
import { asJsonObject } from '../models/json-reader';
import { PreSignedData } from '../models/pre-signed-data';
import { AppConfig } from './app-config';
import { type NetworkProvider, RequestMethod } from './network-provider';

/** Receives an upload's progress: bytes sent divided by total bytes, from 0 to 1. */
export type UploadProgressListener = (fraction: number) => void;

export interface SignedPutOptions {
  /** Stops the transfer; the put then fails with the cancellation. */
  signal?: AbortSignal;
  onProgress?: UploadProgressListener;
}

/** The type the slot is asked for: the extension's, with two names the storage service spells its own way. */
export function uploadMimeType(name: string): string | undefined {
  const type = lookupMimeType(name);
  if (compareString(type, 'audio/x-wav')) return 'audio/wav';
  if (compareString(type, 'video/quicktime')) return 'video/mov';
  return type;
}

/**
 * The one road of every upload of the client, chat media and profile media alike: a slot from the
 * service, then the file's bytes streamed straight to the slot's signed URL with progress and cancel.
 */
export class SignedUpload {
  constructor(private readonly network: NetworkProvider) {}

  /** An upload slot for a file of this type ("mime_type" null when the type is unknown). */
  async slot(mimeType: string | undefined): Promise<PreSignedData> {
    const response = await this.network.call(AppConfig.UPLOAD_MEDIA, RequestMethod.post, {
      data: { service: 'profile', mime_type: mimeType ?? null },
    });
    const answer = PreSignedData.fromJSON(asJsonObject(response.data));
    answer.errorStatus = true;
    return answer;
  }

  /**
   * The PUT of the bytes; any 2xx answer is a success, anything else fails. The signed URL is its own
   * authorisation: a fresh client with the library's defaults sends no bearer token, and no header of
   * its own but the length; the body is sent as a typeless blob, so the browser adds no content type
   * either. The file streams from where it is stored.
   */
  async put(url: string, file: Blob, options: SignedPutOptions = {}): Promise<void> {
    const { signal, onProgress } = options;
    const total = file.size;
    // The HTTP client library is fetched with its first use, not with the first screen.
    const { default: axios } = await import('axios');
    await axios.create().put(url, file.slice(0, total, ''), {
      signal,
      headers: { Accept: false, 'Content-Type': false },
      onUploadProgress: (event) => {
        if (signal?.aborted) return;
        onProgress?.(total === 0 ? 1 : Math.min(event.loaded, total) / total);
      },
    });
  }
}
