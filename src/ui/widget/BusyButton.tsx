import type { ReactNode } from 'react';
import { ButtonProgressIndicator } from '@/ui/widget/ButtonProgressIndicator';
import './BusyButton.css';

export interface BusyButtonProps {
  label: string;
  /** While true a spinner replaces the label and, unless `pressableWhileBusy`, the button is off. */
  busy?: boolean;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  /** For the one form that lets a second tap start a second submission. */
  pressableWhileBusy?: boolean;
  marginTop?: number;
}

/** The wide pill-shaped action button of the forms, with its spinner while its model is busy. */
export function BusyButton({
  label,
  busy = false,
  onPressed,
  pressableWhileBusy = false,
  marginTop = 0,
}: BusyButtonProps): ReactNode {
  const action = busy && !pressableWhileBusy ? undefined : onPressed;
  // Busy, the button keeps its name and its focus (a disabled button would drop focus to the page):
  // it is only marked unavailable, and a tap does nothing.
  const busyOff = busy && !!onPressed && !action;
  return (
    <button
      type="button"
      className="busy-button"
      style={{ marginTop }}
      disabled={!onPressed}
      aria-disabled={busyOff || undefined}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={action}
    >
      {busy ? <ButtonProgressIndicator /> : <span className="busy-button-label">{label}</span>}
    </button>
  );
}
