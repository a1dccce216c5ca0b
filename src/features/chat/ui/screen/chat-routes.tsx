import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import { CHAT_MODIFIED_ROUTE } from '../../../../ui/navigation/route-names';
import type { ChatModifiedProps } from './chat-modified';

/** The chat screen, loaded when it is first opened; open it through this entry only. */
export const ChatModifiedScreen = lazyScreen(() => import('./chat-modified').then((m) => m.ChatModified));

/** The chat screen under its name, for the screens of other features (an accepted request). */
export function registerChatRoutes(navigator: AppNavigator): void {
  navigator.registerNamed(CHAT_MODIFIED_ROUTE, (args) => (
    <ChatModifiedScreen {...(args as ChatModifiedProps)} />
  ));
}
