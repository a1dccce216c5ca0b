/** A preview result; it expires at `timeout` (a local time), or never when there is none. */
export abstract class InfoBase {
  timeout: Date | null = null;
}
