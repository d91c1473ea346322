import { Checkbox } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import './check_box_widget.css';

export interface CheckBoxWidgetProps {
  leading: ReactNode;
  trailing: ReactNode;
  mainAxisAlignment?: CSSProperties['justifyContent'];
  /** Space before `trailing`. */
  spacing?: number;
}

/** A row of two parts, built once from the parts it is first shown with. */
export function CheckBoxWidget({
  leading,
  trailing,
  mainAxisAlignment = 'flex-start',
  spacing = 3,
}: CheckBoxWidgetProps) {
  const [parts] = useState(() => ({ leading, trailing }));
  return (
    <div
      className="check-box-widget"
      style={{ justifyContent: mainAxisAlignment }}
      data-testid="check-box-widget"
    >
      {parts.leading}
      <span style={{ width: spacing, flex: 'none' }} />
      {parts.trailing}
    </div>
  );
}

export interface CheckProps {
  value: boolean;
  /** Called with the opposite value; the caller draws the check again with it. */
  onChanged: (value: boolean) => void;
}

/** The round check mark of the member pickers. */
export function IndustryCheck({
  value,
  onChanged,
  label,
}: CheckProps & {
  /** Who or what it picks, for a screen reader. */
  label: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className={value ? 'industry-check industry-check--on' : 'industry-check'}
      onClick={() => onChanged(!value)}
      data-testid="industry-check"
    >
      <CheckOutline fontSize={20} color="#FFFFFF" />
    </button>
  );
}

/** The toolkit's check box of the agreement-consent lines. */
export function PowerCheckbox({ value, onChanged }: CheckProps) {
  return <Checkbox checked={value} onChange={onChanged} data-testid="power-checkbox" />;
}
