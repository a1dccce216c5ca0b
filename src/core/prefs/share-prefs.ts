import type { PreferenceStore, PreferenceValue } from '../../platform/preferences/preference-store';
import type { SecureStore } from '../../platform/secure-store/secure-store';

export interface PrefsStores {
  preferences: PreferenceStore;
  secure: SecureStore;
}

const AUTH_TOKEN = 'key_auth_token';
const ID_TOKEN = 'key_id_token';

/**
 * The session values kept across launches. The two tokens live in the secure store (with an
 * in-memory copy so their getters answer at once); everything else in the preference store.
 * Setters change what getters see immediately and write to storage in the background.
 */
export class SharePrefs {
  private static instance: SharePrefs | undefined;
  private static defaultStores: (() => PrefsStores) | undefined;

  private values: Map<string, PreferenceValue> | null = null;
  // Null until the secure store has answered: the two halves load apart, so that a first screen that
  // reads no token need not wait for the slower secure store.
  private tokens: { auth: string; id: string } | null = null;
  private loading: Promise<void> | null = null;
  private valuesLoading: Promise<void> | null = null;

  constructor(private readonly stores: PrefsStores) {}

  /** Decides which stores the process-wide instance uses; the app sets the web ones at start-up. */
  static configureStores(factory: () => PrefsStores): void {
    SharePrefs.defaultStores = factory;
  }

  /** The process-wide instance; the first call creates it and starts loading. */
  static init(stores?: PrefsStores): SharePrefs {
    if (!SharePrefs.instance) {
      const chosen = stores ?? SharePrefs.defaultStores?.();
      if (!chosen) throw new Error('SharePrefs has no stores');
      SharePrefs.instance = new SharePrefs(chosen);
      void SharePrefs.instance.go();
    }
    return SharePrefs.instance;
  }

  static get current(): SharePrefs {
    return SharePrefs.init();
  }

  /** For tests: forget the process-wide instance. */
  static dropInstance(): void {
    SharePrefs.instance = undefined;
  }

  get isLoaded(): boolean {
    return this.values !== null && this.tokens !== null;
  }

  /** Loads the store when none is loaded; resolves once every accessor may be used. */
  go(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    this.loading ??= this.readAll().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /**
   * Resolves once the preference store's values may be read, which can be before the two tokens may
   * (`go` resolves once everything may). Starts the load when none runs.
   */
  goValues(): Promise<void> {
    if (this.values) return Promise.resolve();
    const all = this.go();
    if (!this.valuesLoading) return all;
    // A failure of the tokens' half is for the callers of `go` to hear.
    all.catch(() => {});
    return this.valuesLoading;
  }

  /**
   * Removes every key and both tokens, then loads the (now empty) store again. While it runs the
   * getters already answer their unset values, so work still in flight during a sign-out (a timer's
   * fetch reading the token) sees no session instead of failing.
   */
  async clear(): Promise<void> {
    this.values = new Map();
    this.tokens = { auth: '', id: '' };
    await Promise.all([
      this.stores.preferences.clear(),
      this.stores.secure.delete(AUTH_TOKEN),
      this.stores.secure.delete(ID_TOKEN),
    ]);
    await this.readAll();
  }

  private async readAll(): Promise<void> {
    const values = this.stores.preferences.load().then((loaded) => {
      this.values = loaded;
    });
    this.valuesLoading = values;
    const tokens = Promise.all([this.stores.secure.read(AUTH_TOKEN), this.stores.secure.read(ID_TOKEN)]);
    try {
      const [[auth, id]] = await Promise.all([tokens, values]);
      this.tokens = { auth: auth ?? '', id: id ?? '' };
    } finally {
      this.valuesLoading = null;
    }
  }

  private map(): Map<string, PreferenceValue> {
    if (!this.values) throw new Error('SharePrefs read before the store was loaded');
    return this.values;
  }

  private secrets(): { auth: string; id: string } {
    this.map();
    if (!this.tokens) throw new Error('SharePrefs read a token before the secure store was loaded');
    return this.tokens;
  }

  private text(key: string): string {
    const value = this.map().get(key);
    return typeof value === 'string' ? value : '';
  }

  private flag(key: string): boolean {
    return this.map().get(key) === true;
  }

  private optionalNumber(key: string): number | undefined {
    const value = this.map().get(key);
    return typeof value === 'number' ? value : undefined;
  }

  private put(key: string, value: PreferenceValue | undefined): void {
    const map = this.map();
    if (value === undefined) {
      map.delete(key);
      this.stores.preferences.remove(key).catch(() => {});
    } else {
      map.set(key, value);
      this.stores.preferences.set(key, value).catch(() => {});
    }
  }

  private putSecret(key: string, value: string): void {
    this.map();
    if (value === '') this.stores.secure.delete(key).catch(() => {});
    else this.stores.secure.write(key, value).catch(() => {});
  }

  get authToken(): string {
    return this.secrets().auth;
  }
  set authToken(value: string) {
    const tokens = this.secrets();
    this.putSecret(AUTH_TOKEN, value);
    tokens.auth = value;
  }

  get idToken(): string {
    return this.secrets().id;
  }
  set idToken(value: string) {
    const tokens = this.secrets();
    this.putSecret(ID_TOKEN, value);
    tokens.id = value;
  }

  get loggedInUserId(): string {
    return this.text('key_logged_in_user_id');
  }
  set loggedInUserId(value: string) {
    this.put('key_logged_in_user_id', value);
  }

  /**
   * The first rows of the conversation list as last shown, with the member they belong to, as JSON
   * text; "" when none are kept. Cleared with every other value at sign-out.
   */
  get conversationsFirstPage(): string {
    return this.text('conversations_first_page');
  }
  set conversationsFirstPage(value: string) {
    this.put('conversations_first_page', value === '' ? undefined : value);
  }

  get loggedInUsername(): string {
    return this.text('key_logged_in_username');
  }
  set loggedInUsername(value: string) {
    this.put('key_logged_in_username', value);
  }

  get loggedInUserDisplayName(): string {
    return this.text('key_logged_in_user_display_name');
  }
  set loggedInUserDisplayName(value: string) {
    this.put('key_logged_in_user_display_name', value);
  }

  set loggedInUserPrice(value: string) {
    this.put('key_logged_in_user_price', value);
  }

  /** Always stores true, whatever it is given. */
  set isInvited(_value: boolean) {
    this.put('key_invited', true);
  }

  get onBoarded(): boolean {
    return this.flag('key_on_boarded');
  }
  set onBoarded(value: boolean) {
    this.put('key_on_boarded', value);
  }

  get isFirstTime(): boolean {
    return this.flag('key_is_first_time');
  }
  set isFirstTime(value: boolean) {
    this.put('key_is_first_time', value);
  }

  get splashIsSeen(): boolean {
    return this.flag('splash_is_seen');
  }
  /** Always stores true, whatever it is given. */
  set splashIsSeen(_value: boolean) {
    this.put('splash_is_seen', true);
  }

  get isLoggedIn(): boolean {
    return this.flag('is_logged_in');
  }
  set isLoggedIn(value: boolean) {
    this.put('is_logged_in', value);
  }

  /** Id of the conversation open on screen; 0, -1 and -11 all mean none is open. */
  get onCurrentConversationId(): number | undefined {
    return this.optionalNumber('current_conversation_id');
  }
  set onCurrentConversationId(value: number | undefined) {
    this.put('current_conversation_id', value);
  }

  get pusherChannelName(): string {
    return this.text('pusher_channel_name');
  }
  set pusherChannelName(value: string) {
    this.put('pusher_channel_name', value);
  }

  /** Minutes within which a member counts as online. */
  get lastSeenDuration(): number {
    return this.optionalNumber('last_seen_duration') ?? 30;
  }
  set lastSeenDuration(value: number) {
    this.put('last_seen_duration', value);
  }

  get deviceId(): string {
    return this.text('device_id');
  }
  set deviceId(value: string) {
    this.put('device_id', value);
  }

  set ipAddress(value: string) {
    this.put('ip_address', value);
  }

  get orvoCommission(): string | undefined {
    const value = this.map().get('orvoCommission');
    return typeof value === 'string' ? value : undefined;
  }
  set orvoCommission(value: string | undefined) {
    this.put('orvoCommission', value);
  }

  get naira(): number | undefined {
    return this.optionalNumber('naira');
  }
  set nairaRates(value: number | undefined) {
    this.put('naira', value);
  }

  get cediRates(): number | undefined {
    return this.optionalNumber('cedis');
  }
  set cediRates(value: number | undefined) {
    this.put('cedis', value);
  }

  set filePublicUrl(value: string) {
    this.put('file_public_url', value);
  }
}
