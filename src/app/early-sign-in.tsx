import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import type { SignInRoad } from '../features/auth/state/user-bloc';
import { LoginView } from '../features/auth/ui/login-view';
import { useLanded } from './use-landed';

interface Props {
  /** Settles, either way, once the landing can be shown: its code is here and start-up is done. */
  landingReady: Promise<unknown>;
  Landing: ComponentType<{ takeEarlyTap: () => SignInRoad | null }>;
  isIos: boolean;
}

/**
 * A returning member who is signed out lands on sign-in: its view is drawn in the first frame, while
 * start-up runs and the landing's code (the sign-in's work with the session) is fetched after that
 * frame. The landing then takes over with the same view. A tap meanwhile shows the overlay at once and
 * is handed to the landing's sign-in screen, which runs it. Should the launch decision, made before the
 * landing is first shown, find a member signed in after all, the landing shows what it decides
 * instead and the tap is dropped.
 */
export function EarlySignIn({ landingReady, Landing, isIos }: Props) {
  const landed = useLanded(landingReady);
  const [tapped, setTapped] = useState(false);
  const tap = useRef<SignInRoad | null>(null);
  // The tap is the landing's first frame's to take: its sign-in screen takes it as it is first shown.
  // When the landing first shows another screen (the launch decision found a session), it is dropped,
  // so that a sign-in screen shown later, after a sign-out, does not sign in by itself.
  useEffect(() => {
    if (landed) tap.current = null;
  }, [landed]);
  const takeEarlyTap = useCallback(() => {
    const road = tap.current;
    tap.current = null;
    return road;
  }, []);

  if (landed) return <Landing takeEarlyTap={takeEarlyTap} />;
  return (
    <LoginView
      isIos={isIos}
      loading={tapped}
      onSignIn={(road) => {
        tap.current = road;
        setTapped(true);
      }}
    />
  );
}
