/** Small line icons of the account pages. */

export function PhoneIcon({ color }: { color: string }) {
  // Drawn on a grid of 24 units and scaled to 20 pixels. The one colour is used for both the
  // outline and the dot, so the caller can tint the whole icon.
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="6" y="2" width="12" height="20" rx="2.5" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="12" cy="18" r="1.2" fill={color} />
    </svg>
  );
}

export function MailIcon({ color }: { color: string }) {
  // Both shapes are unfilled, so the background of the page shows through the envelope.
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="2.5" y="5" width="19" height="14" rx="2.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="M3.5 6.5l8.5 6 8.5-6" fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

export function PersonIcon({ color }: { color: string }) {
  // At 18 pixels for 24 units the stroke of 2 comes out 1.5 pixels wide, a little thinner than in
  // the 20-pixel icons.
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="none" stroke={color} strokeWidth="2" />
      <path
        d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Only a picture, hidden from assistive technology; the button around it must carry the role and
 * the checked state, as ConsentLine does.
 */
export function CheckBox({ checked }: { checked: boolean }) {
  // The square starts at 1 and is 18 wide, which leaves a margin of one unit. Half the stroke,
  // 0.75, falls outside the square and still fits.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" className="vx-checkbox">
      <rect
        x="1"
        y="1"
        width="18"
        height="18"
        rx="5"
        fill={checked ? '#FF5F21' : '#FFFFFF'}
        stroke={checked ? '#FF5F21' : '#BDBDBD'}
        strokeWidth="1.5"
      />
      {checked ? (
        <path
          d="M5.5 10.5l3 3 6-7"
          fill="none"
          stroke="#fff"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </svg>
  );
}
