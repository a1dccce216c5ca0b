import splash2 from '../../../ui/assets/splash2.svg?raw';
import splash3 from '../../../ui/assets/splash3.svg?raw';
import splash4 from '../../../ui/assets/splash4.svg?raw';

/** The pictures of the intro's pages 1 to 3, out of sight until a swipe: a chunk apart from the first screen's. */
export const LATER_INTRO_PICTURES: readonly string[] = [splash2, splash3, splash4];
