/**
 * Whether a voice-note bubble shows the message that the audio player holds: the same message id
 * (two absent ids count as the same), or the player's id key, when it has one, equal to the bubble's.
 */
export function isCurrentMessage(
  messageId: number | null | undefined,
  idKey: string | null | undefined,
  playerMessageId: number | null | undefined,
  playerIdKey: string | null | undefined,
): boolean {
  if ((messageId ?? null) === (playerMessageId ?? null)) return true;
  return playerIdKey != null && playerIdKey === idKey;
}
