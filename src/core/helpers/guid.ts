/** Version-4 UUIDs for message keys and idempotency keys. */
export const Guid = {
  gUID(): string {
    return crypto.randomUUID();
  },
};
