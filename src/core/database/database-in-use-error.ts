/**
 * The database belongs to another tab of the app (or another window of the installed app): this
 * one may not open, read, write or delete it. Nothing was touched.
 */
export class DatabaseInUseError extends Error {
  static readonly text =
    'The app is already open in another tab or window. Close it there, then reload this page.';

  constructor() {
    super(DatabaseInUseError.text);
    this.name = 'DatabaseInUseError';
  }
}
