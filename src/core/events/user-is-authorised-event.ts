/** Fired with false whenever the service answers 401 or 403: the stored session is no longer accepted. */
export class UserIsAuthorisedEvent {
  constructor(readonly isAuthorised: boolean) {}
}
