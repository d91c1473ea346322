/** The scanner's white line icons, drawn here so they stay sharp on every screen. */

/** The torch's icon: a lit flash (`on`) or a struck-through one. */
export function FlashIcon({ on }: { on: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="28"
      height="28"
      fill="none"
      stroke="#ffffff"
      strokeWidth="1.8"
      strokeLinejoin="round"
      strokeLinecap="round"
      data-testid={on ? 'icon-flash-on' : 'icon-flash-off'}
      aria-hidden
    >
      <path d="M13 2 5 13.5h6L10 22l8-12h-6l1-8Z" />
      {!on && <path d="M3 3l18 18" />}
    </svg>
  );
}

export function PictureIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="28"
      height="28"
      fill="none"
      stroke="#ffffff"
      strokeWidth="1.8"
      strokeLinejoin="round"
      aria-hidden
    >
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="9.5" r="1.8" />
      <path d="m3.5 18 5.5-5.5 4 4 2.5-2.5 5 4.5" />
    </svg>
  );
}
