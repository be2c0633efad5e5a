import { useEffect, useRef, useState } from 'react';
import { grantConsent, hasConsent } from '@/config/consent';
import { Nav } from '@/config/Nav';
import { exitApp } from '@/platform/exitApp';
import './consent.css';

export const CONSENT_TITLE = '用户协议与隐私政策';

/** The two texts the app already shows elsewhere: the terms (as at registration) and the privacy policy (as in the settings). */
const openAgreement = (): void => void Nav.pushNamed('htmlPage', ['用户协议', 3]);
const openPrivacy = (): void => void Nav.pushNamed('htmlPage', ['隐私政策', 2]);

type Step = 'ask' | 'again' | 'refused';

const TEXTS: Record<Exclude<Step, 'refused'>, string[]> = {
  ask: [
    '欢迎使用禾曜集团！为了让你登录并使用分销服务，我们会收集你的手机号和个人资料；你选择头像、收款码或反馈图片时，我们只读取你选中的图片（拍照时使用相机）；登录状态和设置保存在手机存储中。',
    '请阅读《用户协议》和《隐私政策》了解详细内容，点击“同意”即表示你已阅读并同意。',
  ],
  again: [
    '没有你的同意，我们无法为你提供服务：登录需要手机号，团队和收益需要你的个人资料，上传图片需要读取你选中的图片。',
    '我们只在你使用相应功能时收集这些信息，并按《隐私政策》保护它们。若仍不同意，将无法使用本应用。',
  ],
};

function Links() {
  return (
    <div className="consent-links">
      <button type="button" className="consent-link" onClick={openAgreement}>
        《用户协议》
      </button>
      <button type="button" className="consent-link" onClick={openPrivacy}>
        《隐私政策》
      </button>
    </div>
  );
}

/**
 * Asks for the member's consent on the very first start, over the splash. "同意" stores it and lets
 * the splash go on; "不同意" explains once more, and a second refusal leaves the app (on the web, and
 * on iOS, which does not let an app close itself, a page says why it stops, with a way back).
 */
export function ConsentDialog({ onAgreed }: { onAgreed: () => void }) {
  const [step, setStep] = useState<Step>('ask');
  const box = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLHeadingElement>(null);

  // The splash behind is out of reach (Tab, screen readers) while the dialog is up.
  useEffect(() => {
    const behind = Array.from(box.current?.parentElement?.children ?? []).filter(
      (el) => el !== box.current && !el.hasAttribute('inert'),
    );
    for (const el of behind) el.setAttribute('inert', '');
    return () => {
      for (const el of behind) el.removeAttribute('inert');
    };
  }, []);
  // Each step starts with its title, so a screen reader reads it from the top.
  useEffect(() => title.current?.focus({ preventScroll: true }), [step]);

  const agree = (): void => {
    void grantConsent();
    onAgreed();
  };
  const refuse = async (): Promise<void> => {
    if (step === 'ask') {
      setStep('again');
      return;
    }
    if (!(await exitApp())) setStep('refused');
  };

  if (step === 'refused') {
    return (
      <div ref={box} className="consent consent-refused" role="alertdialog" aria-labelledby="consent-title">
        <div className="consent-card">
          <h2 id="consent-title" ref={title} tabIndex={-1} className="consent-title">
            无法使用本应用
          </h2>
          <p className="consent-text">
            禾曜集团需要你同意《用户协议》和《隐私政策》后才能使用。你未同意，因此我们没有收集你的任何信息。
          </p>
          <div className="consent-actions">
            <button type="button" className="consent-agree" onClick={() => setStep('ask')}>
              重新查看协议
            </button>
          </div>
        </div>
      </div>
    );
  }

  return (
    <div
      ref={box}
      className="consent"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="consent-title"
      aria-describedby="consent-body"
    >
      <div className="consent-card">
        <h2 id="consent-title" ref={title} tabIndex={-1} className="consent-title">
          {CONSENT_TITLE}
        </h2>
        <div id="consent-body" className="consent-body">
          {TEXTS[step].map((t) => (
            <p key={t} className="consent-text">
              {t}
            </p>
          ))}
        </div>
        <Links />
        <div className="consent-actions">
          <button type="button" className="consent-refuse" onClick={() => void refuse()}>
            不同意
          </button>
          <button type="button" className="consent-agree" onClick={agree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** The dialog while the member has not agreed yet; nothing once they have (every later start). */
export function ConsentGate() {
  const [asked, setAsked] = useState(() => !hasConsent());
  if (!asked) return null;
  return <ConsentDialog onAgreed={() => setAsked(false)} />;
}
