import { onceUnlessFailed } from '../../../core/helpers/once-unless-failed';
import type { PreSignedData } from '../../../core/models/pre-signed-data';
import type { NetworkProvider } from '../../../core/network/network-provider';
import type { SignedPutOptions, SignedUpload } from '../../../core/network/signed-upload';
import { failureText } from '../../../core/state/state-holder';

/** The member's profile picture and voice note: their upload to a fresh slot of the profile service. */
export class ProfileMediaRepository {
  /** The upload road, fetched with the first upload: no screen that draws first uploads anything. */
  private readonly upload: () => Promise<{
    road: SignedUpload;
    mimeType: (name: string) => string | undefined;
  }>;

  constructor({ network }: { network: NetworkProvider }) {
    this.upload = onceUnlessFailed(() =>
      import('../../../core/network/signed-upload').then((m) => ({
        road: new m.SignedUpload(network),
        mimeType: m.uploadMimeType,
      })),
    );
  }

  async getSignedUrl(mimeType: string | undefined): Promise<PreSignedData> {
    return (await this.upload()).road.slot(mimeType);
  }

  /**
   * Uploads a profile picture or voice note through a fresh slot, on the same road as chat media
   * (streamed, with progress and cancel). Only a failure to get the slot fails the call; what goes
   * wrong afterwards is told by the slot's `errorStatus` and `message`.
   */
  async uploadFile(file: File, options: SignedPutOptions = {}): Promise<PreSignedData> {
    const { road, mimeType } = await this.upload();
    const slot = await this.getSignedUrl(mimeType(file.name));
    try {
      if (!slot.signedUrl) throw new Error('The upload slot has no address');
      await road.put(slot.signedUrl, file, options);
      slot.errorStatus = true;
    } catch (error) {
      slot.errorStatus = false;
      slot.message = failureText(error);
    }
    return slot;
  }
}
