/*
 * Checks the duplicate suppression of showToast through a recording sink, with no toast element
 * created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setToastSink, showToast } from '@/utils/toast';

afterEach(() => {
  vi.useRealTimers();
  setToastSink(null);
});

describe('showToast', () => {
  it('shows the same text once while it is on screen, and again after it has gone', () => {
    vi.useFakeTimers();
    const shown: string[] = [];
    setToastSink((m) => shown.push(m));
    showToast('提交成功');
    showToast('提交成功');
    showToast('验证码已发送');
    // Fake timers move Date.now too, so 2100 ms takes the clock past the default 2000 ms duration.
    vi.advanceTimersByTime(2100);
    showToast('提交成功');
    expect(shown).toEqual(['提交成功', '验证码已发送', '提交成功']);
  });
});
