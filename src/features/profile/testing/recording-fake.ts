/** One call a fake was asked to make: its method's name, then its arguments. */
export type RecordedCall = [string, ...unknown[]];

/**
 * A stand-in for a repository: every method call is recorded and answered by `answer`, which is
 * given the method's name.
 */
export function recordingFake<T extends object>(
  answer: (name: string) => Promise<unknown>,
): {
  fake: T;
  calls: RecordedCall[];
} {
  const calls: RecordedCall[] = [];
  const fake = new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        (...args: unknown[]) => {
          calls.push([name, ...args]);
          return answer(name);
        },
    },
  ) as T;
  return { fake, calls };
}

/** A response cache holding one text for every key, recording the keys read. */
export function fakeCache(text: string): {
  fetchCacheByIdKey(key: string): Promise<string>;
  reads: string[];
} {
  const reads: string[] = [];
  return {
    reads,
    fetchCacheByIdKey: async (key) => {
      reads.push(key);
      return text;
    },
  };
}
