import { useLayoutEffect, useRef, useState } from 'react';
import { OrvoFirebaseMessaging } from '../../../platform/push/orvo-firebase-messaging';
import { deviceTokenOrNone } from '../../../platform/push/push-messaging';
import { useAppServices } from '../../../ui/hooks/app-context';
import { showMessage } from '../../../ui/hooks/show-message';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { authBlocKey } from '../state/auth-bloc';
import { makeDeviceBloc } from '../state/device-bloc';
import {
  type SignInRoad,
  UserLoginError,
  UserLoginLoading,
  UserLoginSuccessful,
  userBlocKey,
} from '../state/user-bloc';
import { UserError, UserFetched, userDetailsBlocKey } from '../state/user-details-bloc';
import { LoginView } from './login-view';
import { restoreAccountMail } from './restore-account-mail';

interface Props {
  /**
   * Takes the sign-in road a member tapped on the sign-in screen drawn before this one's code was
   * here, if any; once taken it is gone, so a later sign-in screen does not sign in by itself.
   */
  takeEarlyTap?: () => SignInRoad | null;
}

/**
 * The sign-in screen. While a sign-in runs an overlay takes every tap. A successful sign-in registers
 * the device for push and fetches the member's record, whose username decides where the session
 * goes next; every failed sign-in ends with a local sign-out.
 */
export function Login({ takeEarlyTap }: Props) {
  const services = useAppServices();
  const { links, ports } = services;
  const userBloc = useAppHolder(userBlocKey);
  const auth = useAppHolder(authBlocKey);
  const userDetails = useAppHolder(userDetailsBlocKey);
  const device = useScreenHolder(() => makeDeviceBloc(services));
  const [isIos] = useState(() => ports.signIn.device.platform === 'ios');
  const [loading, setLoading] = useState(false);
  // Whether the record fetch after this screen's sign-in has still to answer.
  const awaitingRecord = useRef(false);

  const afterSignIn = async () => {
    const token = await deviceTokenOrNone(OrvoFirebaseMessaging.init(ports.signIn.push));
    void device.submitDevice(token);
    awaitingRecord.current = true;
    void userDetails.fetchUserDetails();
  };

  const signInFailed = (error: Readonly<Record<string, string>>) => {
    setLoading(false);
    const text = error.error ?? '';
    if (text.toLowerCase().includes('deactivated')) {
      const support = services.env.supportEmail;
      const told = `Account de-activated. Contact ${support} to restore.`;
      // The dialog's code is fetched only when it is needed; without it the member is still told.
      import('../../../ui/dialogs/sweet-alert-dialog').then(
        ({ sweetAlert }) =>
          sweetAlert.show('#000000', 'error', told, {
            showCancelButton: true,
            confirmButtonText: 'Ignore',
            cancelButtonText: 'Contact Now',
            cancelButtonColor: '#888C97',
            onPress: (isConfirm) => {
              if (!isConfirm) void links.open(restoreAccountMail(support, error.email ?? ''));
              return true;
            },
          }),
        () => showMessage(told),
      );
    } else if (text !== '') {
      showMessage(text);
    }
    // Whatever the sign-in stored before it failed goes again.
    void auth.logOut();
  };

  useHolderListener(userBloc, (state) => {
    if (state instanceof UserLoginLoading) setLoading(true);
    else if (state instanceof UserLoginSuccessful) void afterSignIn();
    else if (state instanceof UserLoginError) signInFailed(state.error);
  });

  useHolderListener(userDetails, (state) => {
    if (state instanceof UserFetched) {
      awaitingRecord.current = false;
      setLoading(false);
      if (state.response.username) void auth.loggedIn();
      else void auth.notOnBoarded();
    } else if (state instanceof UserError && awaitingRecord.current) {
      // Signed in, but without the record the app cannot go on: start over from a clean sign-in.
      awaitingRecord.current = false;
      setLoading(false);
      if (state.message) showMessage(state.message);
      void auth.logOut();
    }
  });

  const signIn = (road: SignInRoad) =>
    void (road === 'apple' ? userBloc.loginWithApple() : userBloc.loginWithGoogle());

  // After the listeners' subscriptions (layout effects run in order), and before the first paint, so
  // the overlay of the early tap stays on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: an early tap is taken once, when the screen is first shown.
  useLayoutEffect(() => {
    const road = takeEarlyTap?.();
    if (!road) return;
    setLoading(true);
    signIn(road);
  }, []);

  return <LoginView isIos={isIos} loading={loading} onSignIn={signIn} />;
}
