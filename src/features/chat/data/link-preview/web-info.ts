import { InfoBase } from './info-base';

/** What a web page says about itself: title, icon, description and picture. */
export class WebInfo extends InfoBase {
  constructor(
    readonly title: string | null,
    readonly icon: string | null,
    readonly description: string | null,
    readonly image: string | null,
  ) {
    super();
  }
}
