import type { ReactNode } from 'react';
import { CircularProgressIndicator } from '@/ui/widget/CircularProgressIndicator';

/** The spinner shown in place of a busy button's label, in the label's colour. */
export function ButtonProgressIndicator(): ReactNode {
  return (
    // The button it sits in carries the name and the busy state.
    <span
      className="button-progress"
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        width: 24,
        height: 24,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgressIndicator size={24} strokeWidth={2} color="currentColor" />
    </span>
  );
}
