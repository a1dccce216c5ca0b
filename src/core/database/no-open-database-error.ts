/** A table operation ran while no database was open (before the first open, or during a re-creation). */
export class NoOpenDatabaseError extends Error {
  constructor(message = 'No open database') {
    super(message);
    this.name = 'NoOpenDatabaseError';
  }
}
