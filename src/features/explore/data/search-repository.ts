/*
 * Turns a searched text into a GET request and reads the answer's JSON as a SearchResponse. The
 * two public searches differ only in the URL they build and share one private path.
 */
import { asJsonObject } from '../../../core/models/json-reader';
import { AppConfig } from '../../../core/network/app-config';
import { type NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import { SearchResponse } from './search-response';

/** Member search by name or username, over all members or within one category. */
export class SearchRepository {
  constructor(private readonly network: NetworkProvider) {}

  searchUser(text: string): Promise<SearchResponse> {
    return this.search(AppConfig.SEARCH_USER(text));
  }

  searchUserInCategory(categoryId: string, text: string): Promise<SearchResponse> {
    return this.search(AppConfig.SEARCH_USER_IN_CATEGORY(text, categoryId));
  }

  /**
   * Nothing is caught here: a rejected call or a failed reading rejects the caller's promise.
   */
  private async search(url: string): Promise<SearchResponse> {
    const response = await this.network.call(url, RequestMethod.get);
    const answer = SearchResponse.fromJson(asJsonObject(response.data));
    // Set after the reading, so it replaces whatever flag the body held.
    answer.errorStatus = true;
    return answer;
  }
}
