import { WebImageInfo } from './web-image-info';

/** A link that leads to a video; its address is in `image`. */
export class WebVideoInfo extends WebImageInfo {}
