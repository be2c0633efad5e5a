import { useState } from 'react';
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import './sheetPicker.css';

/**
 * A one-column bottom picker. It opens on `value` (or the first choice); "取消" closes it without
 * change and "确定" hands over the chosen entry.
 */
export function SingleColumnPicker({
  isOpen,
  label,
  sheetLabel,
  className,
  choices,
  value,
  onCancel,
  onConfirm,
}: {
  isOpen: boolean;
  /** The column's accessible name. */
  label: string;
  /** The sheet's accessible name, when it differs from the column's. */
  sheetLabel?: string;
  /** Extra classes for the sheet. */
  className?: string;
  choices: readonly string[];
  value: string;
  onCancel: () => void;
  onConfirm: (choice: string) => void;
}) {
  const start = () => Math.max(0, choices.indexOf(value));
  const [row, setRow] = useState(start);
  return (
    <IonModal
      className={'sheet-picker' + (className ? ' ' + className : '')}
      aria-label={sheetLabel ?? label}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onWillPresent={() => setRow(start())}
      onDidDismiss={onCancel}
    >
      <div className="sheet-picker-bar">
        <button type="button" className="sheet-picker-cancel" onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className="sheet-picker-confirm"
          onClick={() => onConfirm(choices[row] ?? choices[0] ?? '')}
        >
          确定
        </button>
      </div>
      <IonPicker className="sheet-picker-wheels">
        <IonPickerColumn
          aria-label={label}
          value={row}
          onIonChange={(e) => {
            const r = Number(e.detail.value);
            setRow(Number.isInteger(r) ? r : 0);
          }}
        >
          {choices.map((c, i) => (
            <IonPickerColumnOption key={c} value={i}>
              {c}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </IonModal>
  );
}
