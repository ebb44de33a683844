/** A person's outline on a grey disc: the avatar of the unlock pages. */
export function UserAvatar({ radius, iconSize }: { radius: number; iconSize: number }) {
  return (
    <div
      aria-hidden="true"
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        background: '#E3E8F0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" fill="#9AA5B5">
        <circle cx="12" cy="8" r="4" />
        <path d="M4 20c0-4.4 3.6-7 8-7s8 2.6 8 7z" />
      </svg>
    </div>
  );
}

/** The fingerprint mark of the fingerprint page's button. */
export function FingerprintIcon({ size, color = '#1355BE' }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.4" strokeLinecap="round" aria-hidden="true">
      <path d="M6.5 5.5A8 8 0 0 1 20 11.5" />
      <path d="M4 10a8 8 0 0 1 1.2-3" />
      <path d="M4.5 15.5c.4-1.2.5-2.4.5-3.5a7 7 0 0 1 1.2-3.9" />
      <path d="M8 19.5c1.3-2.2 2-4.7 2-7.5a2 2 0 0 1 4 0c0 1.2-.1 2.4-.3 3.5" />
      <path d="M12 12c0 3.3-.9 6.4-2.5 9" />
      <path d="M16 12a4 4 0 0 0-7.3-2.3" />
      <path d="M13.2 17.8c-.3 1.1-.7 2.1-1.2 3.1" />
      <path d="M16 13.5c0 1.9-.2 3.7-.7 5.5" />
      <path d="M19.8 14.5c-.1 1.7-.4 3.3-.8 4.8" />
    </svg>
  );
}
