import { InfoBase } from './info-base';

/** A link that leads to a picture. */
export class WebImageInfo extends InfoBase {
  constructor(readonly image: string) {
    super();
  }
}
