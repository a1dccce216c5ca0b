import { asJsonObject, type JsonObject } from '../models/json-reader';
import type { CallOptions, NetworkProvider, RequestMethod } from './network-provider';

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
