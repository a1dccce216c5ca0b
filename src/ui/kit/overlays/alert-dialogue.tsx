import type { MouseEvent, ReactNode } from 'react';
import { type AppNavigator, appNavigator } from '../../navigation/app-navigator';
import { useNavigator, useRoute } from '../../navigation/navigator-host';
import styles from './alert-dialogue.module.css';

export const ALERT_DIALOGUE_ROUTE = 'alert_dialogue';

/**
 * A pop-up page over the whole screen: the page beneath shows through, blurred. A tap on the blurred
 * surface itself (not on the content) closes it.
 */
export function AlertDialogue({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const closeOnSurface = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
  };
  return (
    <div className={styles.page} onClick={closeOnSurface}>
      {children}
    </div>
  );
}

/** Shows `content` in the blurred pop-up route; settles when the route is closed. */
export async function showAlertDialogue(
  content: ReactNode,
  navigator: AppNavigator = appNavigator,
): Promise<void> {
  await navigator.push(<AlertDialogue>{content}</AlertDialogue>, {
    name: ALERT_DIALOGUE_ROUTE,
    opaque: false,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.6)',
  });
}
