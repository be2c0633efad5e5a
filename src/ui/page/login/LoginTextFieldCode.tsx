import { useEffect, useRef, useState } from 'react';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { ButtonProgressIndicator } from '@/ui/widget/ButtonProgressIndicator';
import { CodeModel } from '@/view_model/CodeModel';
import type { TextController } from '@/ui/widget/TextController';

export const COUNTDOWN_SECONDS = 60;

interface LoginTextFieldCodeProps {
  codeController?: TextController;
  sendType: string;
}

/** The SMS-code chip: asks for a code, then stays grey for 60 one-second ticks. */
export function LoginTextFieldCode(props: LoginTextFieldCodeProps) {
  return (
    <ProviderWidget
      model={() => new CodeModel()}
      builder={(model) => <LoginTextFieldCodeBody {...props} model={model} />}
    />
  );
}

function LoginTextFieldCodeBody({
  model,
  codeController,
  sendType,
}: LoginTextFieldCodeProps & { model: CodeModel }) {
  const [buttonText, setButtonText] = useState('获取验证码');
  const [counting, setCounting] = useState(0);
  const state = useRef({
    counting: 0,
    secondsLeft: 0,
    timer: 0 as ReturnType<typeof setInterval> | 0,
    mounted: false,
  });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      if (s.timer) clearInterval(s.timer);
      s.timer = 0;
    };
  }, []);

  const tick = () => {
    const s = state.current;
    if (s.secondsLeft >= 1) {
      s.secondsLeft -= 1;
      s.counting = 1;
      setCounting(1);
      setButtonText(`${s.secondsLeft}秒后`);
    } else {
      if (s.timer) clearInterval(s.timer);
      s.timer = 0;
      s.counting = 0;
      setCounting(0);
      setButtonText('获取验证码');
    }
  };

  const startCountdown = () => {
    const s = state.current;
    // A code that arrives after the field has gone starts nothing: nobody would stop the timer.
    if (s.counting === 1 || !s.mounted) return;
    s.counting = 1;
    s.secondsLeft = COUNTDOWN_SECONDS;
    tick();
    s.timer = setInterval(tick, 1000);
  };

  const press = async () => {
    if (state.current.counting === 1 || model.isBusy) return;
    const ok = await model.codeUp(codeController?.text ?? '', sendType);
    if (ok) {
      console.log('objectstartCountdown');
      startCountdown();
    } else if (state.current.mounted) {
      // Not over the screen the member went back to.
      model.showErrorMessage();
    }
  };

  return (
    <button
      type="button"
      className={`login-code-button ${counting === 1 ? 'login-code-button-counting' : ''}`}
      // While a code is asked for or counting down, a press does nothing: say so rather than disable
      // the button, which would drop the focus.
      aria-disabled={counting === 1 || model.isBusy || undefined}
      aria-busy={model.isBusy || undefined}
      aria-label={model.isBusy ? '获取验证码' : undefined}
      onClick={() => void press()}
    >
      {model.isBusy ? <ButtonProgressIndicator /> : buttonText}
    </button>
  );
}
