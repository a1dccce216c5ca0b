import { createContext, useContext } from 'react';
import type { AppSession } from './app-session';

export const AppSessionContext = createContext<AppSession | null>(null);

/** The app's session: the landing gate's and the shell's work, which outlive the views. */
export function useAppSession(): AppSession {
  const session = useContext(AppSessionContext);
  if (!session) throw new Error('useAppSession is used outside the app root');
  return session;
}
