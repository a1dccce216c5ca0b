import { asJsonObject, type JsonObject } from '../models/json-reader';
import { SharePrefs } from '../prefs/share-prefs';
import { type CallOptions, NetworkProvider, type RequestMethod } from './network-provider';

/** What a repository of the signed-in member's calls is given; the stored session fills the gaps. */
export interface MemberCallOptions {
  network?: NetworkProvider;
  prefs?: SharePrefs;
}

/**
 * The road of the signed-in member's calls: the one given, or one that sends the bearer token of the
 * given preferences (the app's, read when each call is made, when none are given).
 */
export function memberNetwork(options: MemberCallOptions): NetworkProvider {
  const { prefs } = options;
  return options.network ?? new NetworkProvider({ readToken: () => (prefs ?? SharePrefs.current).authToken });
}

/** One call whose answer must be a JSON object. */
export async function callJson(
  network: NetworkProvider,
  url: string,
  method: RequestMethod,
  options?: CallOptions,
): Promise<JsonObject> {
  const response = await network.call(url, method, options);
  return asJsonObject(response.data);
}
