import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import {
  CHAT_MODIFIED_ROUTE,
  IMAGE_DETAILS_ROUTE,
  type ImageDetailsArgs,
} from '../../../../ui/navigation/route-names';
import type { ChatModifiedProps } from './chat-modified';

/** The chat screen, loaded when it is first opened; open it through this entry only. */
export const ChatModifiedScreen = lazyScreen(() => import('./chat-modified').then((m) => m.ChatModified));

/** One picture full screen, for the pictures of wall posts. */
const ImageDetailsRouteScreen = lazyScreen(() =>
  import('../media/image-details-screen').then((m) => m.ImageDetailsScreen),
);

/** The chat screen and the picture viewer under their names, for the screens of other features. */
export function registerChatRoutes(navigator: AppNavigator): void {
  navigator.registerNamed(CHAT_MODIFIED_ROUTE, (args) => (
    <ChatModifiedScreen {...(args as ChatModifiedProps)} />
  ));
  navigator.registerNamed(IMAGE_DETAILS_ROUTE, (args) => (
    <ImageDetailsRouteScreen image={(args as ImageDetailsArgs).image} />
  ));
}
