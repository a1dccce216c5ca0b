import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** Whether a username is taken, and by whom. `status` holds only for a "status" of exactly "success". */
export class UsernameCheckResponseData {
  constructor(
    readonly status: boolean,
    readonly message?: string,
    readonly exists?: boolean,
    readonly belongsToUser?: boolean,
  ) {}

  static fromJson(json: JsonObject): UsernameCheckResponseData {
    const r = new JsonReader(json);
    return new UsernameCheckResponseData(
      r.any('status') === 'success',
      r.text('message'),
      r.flag('exists'),
      r.flag('belongsToUser'),
    );
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      message: this.message ?? null,
      exists: this.exists ?? null,
      belongsToUser: this.belongsToUser ?? null,
    };
  }
}
