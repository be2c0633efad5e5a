// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HttpUtils } from '@/config/net/HttpUtils';
import { TextController } from '@/ui/widget/TextController';
import { LoginTextFieldCode } from '@/ui/page/login/LoginTextFieldCode';

afterEach(() => {
  // Unmounting comes first so the component clears its interval while the fake timers are still
  // installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

describe('the SMS-code button', () => {
  it.each([
    { when: 'stays on show', leave: false, timers: 1, label: '59秒后' },
    { when: 'has gone', leave: true, timers: 0, label: null },
  ])(
    'a code request that succeeds while the field $when leaves $timers countdown running',
    async ({ leave, timers, label }) => {
      // Only the interval functions are faked, leaving promises to settle normally.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      vi.spyOn(console, 'log').mockImplementation(() => {});
      let answer!: () => void;
      // The request stays pending until answer() is called, which lets the test unmount the field
      // in between. answer is assigned when the request is made, so the click must come first.
      vi.spyOn(HttpUtils, 'code').mockImplementation(
        () => new Promise<void>((resolve) => (answer = () => resolve())),
      );
      const view = render(
        <LoginTextFieldCode codeController={new TextController('13800138000')} sendType="1" />,
      );
      await flush();
      fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
      await flush();
      if (leave) view.unmount();
      await act(async () => {
        answer();
        await Promise.resolve();
      });
      await flush();
      // On show, the first tick runs at once, taking 60 to 59 before the interval starts; once
      // gone, no interval may be created.
      expect(vi.getTimerCount()).toBe(timers);
      if (label) expect(screen.getByRole('button').textContent).toBe(label);
    },
  );
});
