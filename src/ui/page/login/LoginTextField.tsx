import { useId, useRef, useState, type RefObject } from 'react';
import { Icon } from '@/ui/widget/Icon';
import { closeCircle, eye } from 'ionicons/icons';
import { useFieldCheck } from '@/ui/page/login/LoginForm';
import { useControllerText, type KeyboardKind, type TextController } from '@/ui/widget/TextController';
import { LoginTextFieldCode } from '@/ui/page/login/LoginTextFieldCode';

export interface LoginTextFieldProps {
  controller: TextController;
  icon: string;
  label: string;
  obscureText?: boolean;
  validator?: (text: string) => string | null;
  focusNode?: RefObject<HTMLInputElement | null>;
  textInputAction?: 'next' | 'done';
  onFieldSubmitted?: (text: string) => void;
  /** An optional field: never validated. */
  isValidator?: boolean;
  isCode?: boolean;
  /** The mobile-number field whose text the SMS-code button sends. */
  codeController?: TextController;
  textInputType?: KeyboardKind;
  enabled?: boolean;
  /** What the SMS code is for: "1" registration and binding, "3" password reset. */
  sendType?: string;
}

/** The built-in check: optional fields pass, blank text fails, then the field's own validator. */
export function checkField(
  text: string,
  isValidator: boolean,
  validator?: (t: string) => string | null,
): string | null {
  if (isValidator) return null;
  if (text.trim() === '') return '不能为空';
  return validator ? validator(text) : null;
}

export function LoginTextField({
  controller,
  icon,
  label,
  obscureText = false,
  validator,
  focusNode,
  textInputAction,
  onFieldSubmitted,
  isValidator = false,
  isCode = false,
  codeController,
  textInputType = 'email',
  enabled = true,
  sendType = '2',
}: LoginTextFieldProps) {
  const text = useControllerText(controller);
  const [hidden, setHidden] = useState(obscureText);
  // Once the form has been validated, the error follows the text the way an auto-validating form does.
  const [validated, setValidated] = useState(false);
  const error = validated ? checkField(text, isValidator, validator) : null;
  const ownRef = useRef<HTMLInputElement | null>(null);
  const inputRef = focusNode ?? ownRef;
  const id = useId();

  useFieldCheck(() => {
    setValidated(true);
    return checkField(controller.text, isValidator, validator) === null;
  });

  return (
    <div
      className={`login-field ${error ? 'login-field-error' : ''} ${enabled ? '' : 'login-field-disabled'}`}
    >
      <div className="login-field-row">
        <Icon className="login-field-icon" icon={icon} />
        <input
          id={id}
          ref={inputRef}
          className="login-field-input"
          value={text}
          placeholder={label}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-message` : undefined}
          // Never type="email": the browser would strip blanks at either end of what was typed.
          type={hidden ? 'password' : 'text'}
          inputMode={textInputType}
          enterKeyHint={textInputAction}
          autoComplete={obscureText ? 'current-password' : 'off'}
          autoCapitalize="off"
          spellCheck={false}
          disabled={!enabled}
          onChange={(e) => controller.setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            if (textInputAction === 'done') inputRef.current?.blur();
            onFieldSubmitted?.(controller.text);
          }}
        />
        <div className="login-field-suffix">
          {obscureText && (
            <button
              type="button"
              className="login-field-eye"
              aria-label={hidden ? '显示密码' : '隐藏密码'}
              onClick={() => setHidden((h) => !h)}
            >
              <Icon icon={eye} />
            </button>
          )}
          {text !== '' && enabled && (
            <button
              type="button"
              className="login-field-clear"
              aria-label="清除"
              // Emptied after the tap's own frame, so the tap never lands on a moved layout.
              onClick={() => requestAnimationFrame(() => controller.clear())}
            >
              <Icon icon={closeCircle} />
            </button>
          )}
          {isCode && <LoginTextFieldCode codeController={codeController} sendType={sendType} />}
        </div>
      </div>
      {error && (
        <div id={`${id}-message`} className="login-field-message" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
