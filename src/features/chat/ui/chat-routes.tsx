import type { AppNavigator } from '../../../ui/navigation/app-navigator';
import { CHAT_MODIFIED_ROUTE } from '../../../ui/navigation/route-names';
import { ChatModified, type ChatModifiedProps } from './chat-modified';

/** The chat screen under its name, for the screens of other features (an accepted request). */
export function registerChatRoutes(navigator: AppNavigator): void {
  navigator.registerNamed(CHAT_MODIFIED_ROUTE, (args) => <ChatModified {...(args as ChatModifiedProps)} />);
}
