/**
 * The base of the response models. `errorStatus` true means the call succeeded, whatever the name
 * suggests: a repository sets it once the service answered 200 and the body was read (a model may
 * name a stricter rule). A state holder shows success only when it is true, else its error with
 * `message`.
 */
export class BaseResponse {
  message?: string;
  errorStatus?: boolean;

  constructor(message?: string, errorStatus?: boolean) {
    this.message = message;
    this.errorStatus = errorStatus;
  }
}
