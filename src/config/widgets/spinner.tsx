import './spinner.css';

/**
 * A circular spinner drawn by CSS alone. antd-mobile's `SpinLoading` animates
 * through a JavaScript spring on every frame, which costs a busy list its
 * frames and never settles under fake timers in tests.
 */
export function Spinner({
  size = 28,
  strokeWidth = 2,
  color = '#999999',
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
}) {
  const r = 12 - strokeWidth / 2;
  return (
    <svg className="app-spinner" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
