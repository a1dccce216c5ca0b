export interface VerifiedBadgeProps {
  /** The badge's colour; the tick inside stays white. */
  color?: string;
  size?: number;
}

/** The mark of a verified member. */
export function VerifiedBadge({ color = '#18A2F2', size = 16 }: VerifiedBadgeProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="Verified">
      <path
        fill={color}
        d="m12 1.5 2.6 1.9 3.2-.1 1 3 2.6 1.9-1 3.1 1 3.1-2.6 1.9-1 3-3.2-.1L12 22.5l-2.6-1.9-3.2.1-1-3-2.6-1.9 1-3.1-1-3.1 2.6-1.9 1-3 3.2.1z"
      />
      <path fill="#fff" d="m10.4 15.6-3.3-3.3 1.4-1.4 1.9 1.9 5.1-5.1 1.4 1.4z" />
    </svg>
  );
}
