import { appOpenElsewhere } from '../core/app/app-tab-claim';
import { SharePrefs } from '../core/prefs/share-prefs';
import { WebExclusiveLock } from '../platform/locks/web-exclusive-lock';
import { WebPreferenceStore } from '../platform/preferences/web-preference-store';
import { DeferredSecureStore } from './deferred-secure-store';

// Evaluated before the rest of the app's code (`main.tsx` imports it first): the tab's claim on the
// app and the preference store's reads wait on the browser's storage, tens of milliseconds on a
// fresh profile, and so they run while React and the app are still being evaluated instead of after.
// Neither sends anything to the service.

let secureStoreWanted = () => {};
const secureStoreMayLoad = new Promise<void>((resolve) => {
  secureStoreWanted = resolve;
});
/**
 * Lets the tokens' store fetch its code: at once when the first screen reads a token soon (a return
 * to the shell), else once that screen is painted, as it draws from the plain preferences alone.
 */
export const loadSecureStore = (): void => secureStoreWanted();

/** The stores the preferences are read from and written to. */
export const prefsStores = () => ({
  preferences: new WebPreferenceStore(),
  secure: new DeferredSecureStore(() =>
    secureStoreMayLoad
      .then(() => import('../platform/secure-store/web-secure-store'))
      .then((m) => new m.WebSecureStore()),
  ),
});

SharePrefs.configureStores(prefsStores);
/** Settles once the preferences other than the two tokens may be read; the tokens load on. */
export const valuesLoaded: Promise<void> = SharePrefs.init().goValues();
/** Whether another tab or window runs the app; when none does, this tab now holds the claim. */
export const openElsewhere: Promise<boolean> = appOpenElsewhere(new WebExclusiveLock());
