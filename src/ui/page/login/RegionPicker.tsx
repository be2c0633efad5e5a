import { useState } from 'react';
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import type { Province } from '@/model/regions';
import '@/ui/widget/sheetPicker.css';

/** The selected rows of the province, city and area columns. */
export type RegionRows = readonly [number, number, number];

export const FIRST_ROWS: RegionRows = [0, 0, 0];

/** Choosing a row resets every column to its right to its first row. */
export function selectRegionRow(rows: RegionRows, column: 0 | 1 | 2, row: number): RegionRows {
  if (column === 0) return [row, 0, 0];
  if (column === 1) return [rows[0], row, 0];
  return [rows[0], rows[1], row];
}

/** The names each column shows for the current rows. */
export function regionColumns(
  regions: readonly Province[],
  [p, c]: RegionRows,
): [string[], string[], string[]] {
  const cities = regions[p]?.cityList ?? [];
  const areas = cities[c]?.areaList ?? [];
  return [regions.map((x) => x.name), cities.map((x) => x.name), areas.map((x) => x.name)];
}

function parentKey([p, c]: RegionRows, column: number): string {
  return column === 0 ? '' : column === 1 ? `${p}` : `${p}.${c}`;
}

const LABELS = ['省份', '城市', '区县'] as const;

/**
 * The three linked columns in a bottom sheet. It opens on `initialRows`; "取消" closes it without
 * change and "确定" hands the selected rows to `onConfirm`.
 */
export function RegionPicker({
  isOpen,
  regions,
  initialRows,
  onCancel,
  onConfirm,
}: {
  isOpen: boolean;
  regions: readonly Province[];
  initialRows: RegionRows;
  onCancel: () => void;
  onConfirm: (rows: RegionRows) => void;
}) {
  const [rows, setRows] = useState<RegionRows>(initialRows);
  const columns = regionColumns(regions, rows);

  return (
    <IonModal
      className="sheet-picker region-picker"
      aria-label="选择地区"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onWillPresent={() => setRows(initialRows)}
      onDidDismiss={onCancel}
    >
      <div className="sheet-picker-bar">
        <button type="button" className="sheet-picker-cancel" onClick={onCancel}>
          取消
        </button>
        <span className="sheet-picker-title">选择省市区</span>
        <button type="button" className="sheet-picker-confirm" onClick={() => onConfirm(rows)}>
          确定
        </button>
      </div>
      <IonPicker className="sheet-picker-wheels">
        {columns.map((names, column) => (
          <IonPickerColumn
            key={column}
            aria-label={LABELS[column as 0 | 1 | 2]}
            value={rows[column as 0 | 1 | 2]}
            onIonChange={(e) => {
              const row = Number(e.detail.value);
              setRows((r) => selectRegionRow(r, column as 0 | 1 | 2, Number.isInteger(row) ? row : 0));
            }}
          >
            {names.map((name, i) => (
              // Keyed by the parent row too, so a new province or city rebuilds its column.
              <IonPickerColumnOption key={`${parentKey(rows, column)}:${i}`} value={i}>
                {name}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        ))}
      </IonPicker>
    </IonModal>
  );
}
