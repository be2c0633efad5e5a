/*
 * Renders a settings row as a button that shows or hides a panel beneath it, with the open state
 * kept in the row itself.
 */
import { useId, useState, type ReactNode } from 'react';
import { Icon } from '@/ui/widget/Icon';
import { chevronDown } from 'ionicons/icons';

/** A settings row that opens to show more below it. */
export function ExpansionRow({
  icon,
  title,
  trailing,
  children,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Drawn inside the button, before the chevron, so it should not be a control of its own.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  // Closing only hides the panel: the children stay mounted and keep their state.
  const [open, setOpen] = useState(false);
  // Unique per row, so `aria-controls` finds the right panel when several rows share a page.
  const panel = useId();
  return (
    <div className={`setting-expansion ${open ? 'setting-expansion-open' : ''}`}>
      <button
        type="button"
        className="setting-tile"
        aria-expanded={open}
        aria-controls={panel}
        onClick={() => setOpen((o) => !o)}
      >
        {icon}
        <span className="setting-tile-title">{title}</span>
        {trailing}
        <Icon className="setting-expansion-chevron" icon={chevronDown} />
      </button>
      <div id={panel} className="setting-expansion-panel" hidden={!open}>
        {children}
      </div>
    </div>
  );
}
