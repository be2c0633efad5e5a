import { useEffect, useId, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { cssColor } from '@/config/storage/materialColor';
import type { KeyboardKind } from '@/ui/page/login/LoginTextField';
import { TextController } from '@/ui/page/login/TextController';
import './FormItem.css';

export interface FormItemProps {
  controller: TextController;
  label: string;
  /** Keyboard kind; plain text when not given. */
  inputType?: KeyboardKind;
  hasBottomBorder?: boolean;
  /** Label colour as 32-bit ARGB. */
  textColor?: number;
  /** Replaces the default hint "请输入" + label. */
  hintText?: string;
  /** Put into an empty controller when the row first shows. */
  inputDefaultValue?: string;
  /** Marks the label with a red asterisk. */
  isRequired?: boolean;
  /** Width of the label block in logical pixels. */
  labelWidth?: number;
  maxLines?: number;
  readOnly?: boolean;
  textAlign?: 'left' | 'center' | 'right';
}

/**
 * A text controller owned by the calling page, disposed when the page goes away. Disposal waits a
 * microtask so StrictMode's simulated unmount, followed at once by a re-mount, keeps it alive.
 */
export function useTextController(initial?: string | null): TextController {
  const [controller] = useState(() => new TextController(initial ?? ''));
  const mounted = useRef(0);
  useEffect(() => {
    const count = mounted;
    count.current++;
    return () => {
      count.current--;
      queueMicrotask(() => {
        if (count.current === 0) controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}

const DEFAULT_LABEL_COLOR = 0xff666666;

/** A labelled single-line input row of a form card. */
export function FormItem({
  controller,
  label,
  inputType,
  hasBottomBorder = true,
  textColor,
  hintText,
  inputDefaultValue,
  isRequired = false,
  labelWidth = 150,
  maxLines = 1,
  readOnly = false,
  textAlign = 'right',
}: FormItemProps) {
  useState(() => {
    if (inputDefaultValue !== undefined && controller.text === '') controller.setText(inputDefaultValue);
    return null;
  });
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const id = useId();
  const kind = inputType ?? 'text';
  // The default grey follows the theme in dark mode; an explicit colour is used as given.
  const labelStyle: CSSProperties = {
    width: labelWidth,
    color: textColor === undefined || textColor === DEFAULT_LABEL_COLOR ? undefined : cssColor(textColor),
  };
  const common = {
    id,
    className: 'form-item-input',
    value: controller.text,
    placeholder: hintText ?? '请输入' + label,
    readOnly,
    inputMode: kind,
    autoComplete: 'off',
    spellCheck: false,
    style: { textAlign },
  } as const;
  return (
    <div className={'form-item' + (hasBottomBorder ? ' form-item-border' : '')}>
      <label className="form-item-label" htmlFor={id} style={labelStyle}>
        <span className="form-item-required">{isRequired ? '*' : ''}</span>
        {label}
      </label>
      {maxLines > 1 ? (
        <textarea {...common} rows={maxLines} onChange={(e) => controller.setText(e.target.value)} />
      ) : (
        <input
          {...common}
          // The keyboard comes from inputMode; type="email" would strip blanks the member typed.
          type="text"
          onChange={(e) => controller.setText(e.target.value)}
        />
      )}
    </div>
  );
}
