import { useId, useState, type CSSProperties } from 'react';
import { cssColor } from '@/config/storage/materialColor';
import { useControllerText, type KeyboardKind, type TextController } from '@/ui/widget/TextController';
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
  useControllerText(controller);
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
