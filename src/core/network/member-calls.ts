import { asJsonObject, type JsonObject } from '../models/json-reader';
import { SharePrefs } from '../prefs/share-prefs';
import { type CallOptions, NetworkProvider, type RequestMethod } from './network-provider';

/** What a repository of the signed-in member's calls is given; the stored session fills the gaps. */
export interface MemberCallOptions {
  network?: NetworkProvider;
  prefs?: SharePrefs;
}

/** The road of the signed-in member's calls: the one given, or one that sends the stored bearer token. */
export function memberNetwork(options: MemberCallOptions): { network: NetworkProvider; prefs: SharePrefs } {
  const prefs = options.prefs ?? SharePrefs.current;
  return { prefs, network: options.network ?? new NetworkProvider({ readToken: () => prefs.authToken }) };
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
