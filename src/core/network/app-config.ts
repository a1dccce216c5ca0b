/*
 * Builds the full URL of each REST endpoint from the build's base URL and a path. Endpoints
 * without arguments are getters that go through `constant`, which keeps each finished URL in a map
 * shared by the module. Endpoints with arguments are methods that build a new string per call.
 * Their arguments pass through one of two kinds of guard: ids and pages must be plain digits or
 * the call throws, while free text is percent-encoded. The build settings have to be in place
 * before the first URL is read.
 */
import { BuildEnvironment } from '../env/build-environment';

/** A member, conversation, message or post id: plain digits, as text or as a number. */
export type Id = string | number;

/** Ids and pages go into URLs unencoded, so anything but plain digits is refused. */
function digits(value: Id, what: string): string {
  // Numbers are checked before they become text, as `String` would write 1e21 as "1e+21".
  // Negative, fractional, NaN and unsafe values all end in the throw below. Text is taken as it
  // is, so "007" keeps its zeros.
  const text =
    typeof value === 'number' ? (Number.isSafeInteger(value) && value >= 0 ? String(value) : '') : value;
  // The pattern is anchored at both ends, so one stray character refuses the whole value.
  // Unchecked, "5/../../auth" after "/chat/message/" would resolve to "/api/v1/chat/auth", a
  // different endpoint. `JSON.stringify` puts quotes around text in the error, but shows NaN as
  // null.
  if (!/^\d+$/.test(text)) throw new RangeError(`${what} must be plain digits, got ${JSON.stringify(value)}`);
  return text;
}

const id = (value: Id) => digits(value, 'An id');
/**
 * Page 0 passes, since only the form of the number is checked and not where the paging starts.
 */
const page = (value: number) => digits(value, 'A page');
/** Free text inside a path: one segment, whatever it holds. */
const segment = (value: string | number) => encodeURIComponent(String(value));
/** Free text after "=" (or a bare "?"): one query component, whatever it holds. */
const component = (value: string | number) => encodeURIComponent(String(value));

/**
 * Keyed by path, so two getters with the same path share one entry. Entries are never dropped: a
 * base URL changed after the first read would reach the methods with arguments, but not the URLs
 * already kept here.
 */
const fixed = new Map<string, string>();

/** The URL of an endpoint without arguments, made once on first use. */
function constant(path: string): string {
  let url = fixed.get(path);
  if (url === undefined) {
    // `AppConfig` is declared further down, which works because this runs only when a getter is
    // read, after the class exists.
    url = AppConfig.BASE_URL + path;
    fixed.set(path, url);
  }
  return url;
}

/** The one catalogue of the service's REST endpoints; no other code spells a path of the API. */
export class AppConfig {
  /** The service's base URL, fixed by the build; no trailing slash. */
  static get BASE_URL(): string {
    // A getter and not a static field, so that importing the module does not read the settings
    // before they are initialised.
    return BuildEnvironment.current.baseUrl;
  }

  // Session and own account

  static get FETCH_BEARER_TOKEN() {
    // The result already includes the base URL, so callers must not prepend it again.
    return constant('/api/v1/auth');
  }
  /** GET fetches the own record; POST updates it. */
  static get FETCH_USER_DETAILS() {
    return constant('/api/v1/user/profile');
  }
  static get CHECK_USERNAME() {
    return constant('/api/v1/check-username');
  }
  static get SAVE_DEVICE() {
    return constant('/api/v1/user/device');
  }
  static get LOG_OUT() {
    return constant('/api/v1/auth/logout');
  }
  /** Asks for a pre-signed upload slot. */
  static get UPLOAD_MEDIA() {
    return constant('/api/v1/file/create');
  }
  static get DEACTIVATE_ACCOUNT() {
    return constant('/api/v1/user/deactivate');
  }
  static get REMOVE_PHONE_NUMBER() {
    return constant('/api/v1/user/phone/delete');
  }
  static get GET_PHONE_NUMBER_VERIFICATION() {
    return constant('/api/v1/user/phone/verify/code');
  }
  static get VERIFY_PHONE_NUMBER() {
    return constant('/api/v1/user/phone/verify');
  }

  // Conversations and messages

  static FETCH_CONVERSATIONS(userId: Id, pageNo: number): string {
    // The test against the local service finds endpoint methods by their all-capital names and
    // passes "1" for each declared parameter. A parameter with a default value is not counted in a
    // function's `length`, so it would get no argument there.
    return `${AppConfig.BASE_URL}/api/v1/chat/connections?user_id=${id(userId)}&page=${page(pageNo)}`;
  }
  static FETCH_SINGLE_CONVERSATION(conversationId: Id): string {
    return `${AppConfig.BASE_URL}/api/v1/chat/single/connection/${id(conversationId)}`;
  }
  static FETCH_MESSAGES(conversationId: Id, pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/chat/message/${id(conversationId)}?page=${page(pageNo)}`;
  }
  /** POST with a conversation id sends into it; DELETE with a message id deletes that message. */
  static SEND_MESSAGE(messageOrConversationId: Id): string {
    return `${AppConfig.BASE_URL}/api/v1/chat/message/${id(messageOrConversationId)}`;
  }
  static MARK_AS_READ(conversationId: Id): string {
    return `${AppConfig.BASE_URL}/api/v1/chat/messages/room/${id(conversationId)}/mark-read`;
  }

  // Conversation requests

  static REQUEST(queryText: string | number): string {
    // The whole text is encoded as one piece, including "=" and "&": "1&user_id=2" becomes
    // "?1%26user_id%3D2". Callers therefore cannot pass a ready-made key=value pair.
    return `${AppConfig.BASE_URL}/api/v1/conversation/request?${component(queryText)}`;
  }
  /** Accepts or declines a request. */
  static get HANDLE_REQUEST() {
    return constant('/api/v1/conversation/accept');
  }
  static FETCH_INCOMING_REQUESTS(userId: Id): string {
    return `${AppConfig.BASE_URL}/api/v1/conversation/requests?type=received&user_id=${id(userId)}`;
  }
  static FETCH_OUTGOING_REQUESTS(userId: Id): string {
    return `${AppConfig.BASE_URL}/api/v1/conversation/requests?type=sent&user_id=${id(userId)}`;
  }
  static get FETCH_INCOMING_REQUESTS_COUNT() {
    // The query is part of the fixed path and is not encoded on the way, so it must be written
    // here in its final form.
    return constant('/api/v1/conversation/requests/count?type=received');
  }

  // Profiles, exemptions and blocking

  static FETCH_USER_PROFILE(userId: Id): string {
    // The same path as `FETCH_USER_DETAILS`; only the query tells another member's profile from
    // the own record.
    return `${AppConfig.BASE_URL}/api/v1/user/profile?user_id=${id(userId)}`;
  }
  static FETCH_USER_PROFILE_WITH_USERNAME(username: string): string {
    // A username is free text, so it is encoded and not held to digits: "al&ice" goes out as
    // "al%26ice".
    return `${AppConfig.BASE_URL}/api/v1/user/profile?username=${component(username)}`;
  }
  /** Exempts a member from paying (follow). */
  static get ADD_EXCEPTION() {
    return constant('/api/v1/user/exemption');
  }
  /** Unfollow. */
  static get REMOVE_EXCEPTION() {
    return constant('/api/v1/user/exemption/remove');
  }
  static get FETCH_EXEMPTIONS() {
    return constant('/api/v1/user/exemptions');
  }
  static BLOCKED_ACCOUNTS(pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/user/blocked?page=${page(pageNo)}`;
  }
  /** Blocks and reports a member. */
  static get REPORT_POST_USER() {
    return constant('/api/v1/user/block');
  }
  static get UNBLOCK_POST_USER() {
    return constant('/api/v1/user/unblock');
  }

  // Wall

  static FETCH_WALL(userId: Id, pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/walls/${id(userId)}/posts/for-me?page=${page(pageNo)}`;
  }
  static FETCH_YOU_AND_I_POSTS(userId: Id, pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/walls/${id(userId)}/you-and-i?page=${page(pageNo)}`;
  }
  static FETCH_MEDIA_POSTS(userId: Id, pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/walls/${id(userId)}/posts?all_media=true&page=${page(pageNo)}`;
  }
  static FETCH_THREAD(firstUserId: Id, secondUserId: Id): string {
    // The order of the arguments shows in the URL: (3, 8) gives "first_user=3&second_user=8", and
    // swapping them gives a different address.
    return `${AppConfig.BASE_URL}/api/v1/walls/posts/thread?first_user=${id(firstUserId)}&second_user=${id(secondUserId)}`;
  }
  static FETCH_WALL_ACTIVITY(userId: Id, pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/walls/${id(userId)}/activity?page=${page(pageNo)}`;
  }
  static SUBMIT_WALL_POST(userId: Id): string {
    return `${AppConfig.BASE_URL}/api/v1/walls/${id(userId)}/post`;
  }
  static DELETE_WALL_POST(postId: Id): string {
    // Takes the post's id, whereas `SUBMIT_WALL_POST` takes a member's. Both have the type `Id`,
    // so the compiler does not notice a mix-up.
    return `${AppConfig.BASE_URL}/api/v1/walls/posts/${id(postId)}/delete`;
  }
  static REPORT_POST(postId: Id): string {
    return `${AppConfig.BASE_URL}/api/v1/walls/posts/${id(postId)}/report`;
  }

  // Reviews and notifications

  static get SUBMIT_USER_RATINGS() {
    return constant('/api/v1/user/rating');
  }
  static get DELETE_USER_RATING() {
    return constant('/api/v1/user/rating/delete');
  }
  static FETCH_REVIEWS_BY_USER(userId: Id, pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/user/reviews?user_id=${id(userId)}&page=${page(pageNo)}`;
  }
  static FETCH_USER_RATINGS(userId: Id, pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/user/ratings?user_id=${id(userId)}&page=${page(pageNo)}`;
  }
  static FETCH_PENDING_REVIEWS(pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/user/reviews/pending?page=${page(pageNo)}`;
  }
  static FETCH_REVIEW_ACTIVITY(pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/user/connections/reviews?page=${page(pageNo)}`;
  }
  static GET_NOTIFICATIONS(pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/notifications?page=${page(pageNo)}`;
  }
  static get MARK_ALL_NOTIFICATIONS_AS_READ() {
    return constant('/api/v1/notifications/read/all');
  }

  // Explore, categories and search

  static get FETCH_ALL_CATEGORIES() {
    return constant('/api/v1/categories');
  }
  static get FETCH_MY_CATEGORIES() {
    return constant('/api/v1/user/categories');
  }
  /** The same URL as `FETCH_MY_CATEGORIES`, used with POST. */
  static get SAVE_MY_CATEGORIES() {
    return constant('/api/v1/user/categories');
  }
  static FETCH_USER_CATEGORIES(userId: Id): string {
    return `${AppConfig.BASE_URL}/api/v1/user/categories?user_id=${id(userId)}`;
  }
  static FETCH_CATEGORY_USERS(categoryId: string | number, pageNo: number): string {
    // The category may be text, so it is encoded as a path segment: "a b" becomes "a%20b", and a
    // "/" inside it cannot add a path level.
    return `${AppConfig.BASE_URL}/api/v1/category/${segment(categoryId)}/users?page=${page(pageNo)}`;
  }
  static get ONLINE_USERS() {
    return constant('/api/v1/online-users');
  }
  static get SETTINGS() {
    return constant('/api/v1/settings');
  }
  static FETCH_EXEMPTIONS_ACTIVITY(pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/user/exemptions/activity?page=${page(pageNo)}`;
  }
  static FETCH_USER_EXEMPTIONS(userId: Id, pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/user/exemptions?user_id=${id(userId)}&page=${page(pageNo)}`;
  }
  static FETCH_USER_EXEMPTEES(userId: Id, pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/user/exemptees?user_id=${id(userId)}&page=${page(pageNo)}`;
  }
  static FETCH_MUTUAL_EXEMPTIONS(userId: Id, pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/user/exemptions/mutual?user_id=${id(userId)}&page=${page(pageNo)}`;
  }
  static SEARCH_USER(term: string): string {
    return `${AppConfig.BASE_URL}/api/v1/user/search?username=${component(term)}`;
  }
  static SEARCH_USER_IN_CATEGORY(term: string, categoryId: string | number): string {
    // Both values are encoded separately, so a category of "7&x=1" stays one `category_id` and
    // adds no parameter named x.
    return `${AppConfig.BASE_URL}/api/v1/user/search?username=${component(term)}&category_id=${component(categoryId)}`;
  }

  // Payments

  static get FETCH_WALLETS() {
    return constant('/api/v1/user/wallet');
  }
  static FETCH_ALL_TRANSACTIONS(pageNo: number): string {
    // Here the page comes before the status, in the pending list after it. The tests compare both
    // URLs as whole strings, so reordering either one fails them.
    return `${AppConfig.BASE_URL}/api/v1/payment/transactions?type=all&page=${page(pageNo)}&status=completed`;
  }
  static FETCH_PENDING_TRANSACTIONS(pageNo: number): string {
    return `${AppConfig.BASE_URL}/api/v1/payment/transactions?type=all&status=pending&page=${page(pageNo)}`;
  }
  static get VIEW_EARNINGS() {
    return constant('/api/v1/payment/earnings');
  }
  static get FETCH_EXCHANGE_RATES() {
    return constant('/api/v1/payment/currency/rates');
  }
  static get FETCH_BANKS() {
    return constant('/api/v1/payment/banks?country_code=NG');
  }
  /** Looks up a bank account's name. */
  static get ACCOUNT_INQUIRY() {
    return constant('/api/v1/payment/account/resolve');
  }
  /** Payment-link and mobile-money deposits. */
  static get MAKE_DEPOSIT() {
    return constant('/api/v1/payment/deposit');
  }
  static get NAIRA_BANK_DEPOSIT() {
    return constant('/api/v1/payment/deposit/account/paga');
  }
  static get GENERATE_BITCOIN_ADDRESS() {
    return constant('/api/v1/user/bitcoin');
  }
  static get CHECK_BITCOIN_TRANSACTION() {
    return constant('/api/v1/user/bitcoin/check');
  }
  /** Naira bank, mobile-money and Vizivar payouts. */
  static get WITHDRAW_NAIRA() {
    return constant('/api/v1/payment/withdraw');
  }
  /** The same URL as `WITHDRAW_NAIRA`; only the body differs. */
  static get BTC_PAYOUT() {
    return constant('/api/v1/payment/withdraw');
  }
  static VERIFY_TRANSACTION(transactionId: string | number): string {
    // Encoding keeps "/verify" at the end of the path whatever delimiters the id holds: "tx/9?#"
    // becomes "tx%2F9%3F%23", where a raw "?" would turn the rest into a query.
    return `${AppConfig.BASE_URL}/api/v1/payment/transaction/${segment(transactionId)}/verify`;
  }
}
