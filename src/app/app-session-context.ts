import { createContext, useContext } from 'react';
import type { AppSession } from './app-session';

/** How the views find the app's session: it is made with the landing's code, after the first screen. */
export const AppSessionContext = createContext<(() => AppSession | undefined) | null>(null);

/** The app's session: the landing gate's and the shell's work, which outlive the views. */
export function useAppSession(): AppSession {
  const find = useContext(AppSessionContext);
  if (!find) throw new Error('useAppSession is used outside the app root');
  const session = find();
  if (!session) throw new Error('The app session is made with the landing, before any view uses it');
  return session;
}
