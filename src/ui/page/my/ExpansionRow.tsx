import { useId, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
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
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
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
        <IonIcon className="setting-expansion-chevron" icon={chevronDown} aria-hidden="true" />
      </button>
      <div id={panel} className="setting-expansion-panel" hidden={!open}>
        {children}
      </div>
    </div>
  );
}
