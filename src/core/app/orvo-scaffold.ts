/** A process-wide handle on something the root mounts, read by code that runs outside any screen. */
export class ScaffoldKey<T> {
  current: T | null = null;
}

/** Owner of the key of the root scaffold. */
export class OrvoScaffold {
  private static key: ScaffoldKey<unknown> | undefined;

  static init<T = unknown>(): ScaffoldKey<T> {
    OrvoScaffold.key ??= new ScaffoldKey<unknown>();
    return OrvoScaffold.key as ScaffoldKey<T>;
  }

  static get scaffoldKey(): ScaffoldKey<unknown> {
    return OrvoScaffold.init();
  }
}
