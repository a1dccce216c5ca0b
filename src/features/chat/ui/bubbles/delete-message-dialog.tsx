import { showYesNoDialog } from '../../../../ui/dialogs/yes-no-dialog';
import type { AppNavigator } from '../../../../ui/navigation/app-navigator';

/**
 * Asks before one of the member's own messages is deleted; "Yes" deletes it without waiting.
 * Settles when the question is closed.
 */
export async function showDeleteMessageDialog(navigator: AppNavigator, onYes: () => void): Promise<void> {
  await showYesNoDialog(navigator, {
    title: 'Delete message',
    text: 'Are you sure you want to delete this message?',
    onYes,
  });
}
