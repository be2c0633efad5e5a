// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeContext } from '@/config/theme/ThemeContext';
import type { ThemeData } from '@/view_model/ThemeModel';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * as well. The counters are not reset between tests; only the first test reads them.
 */
const io = vi.hoisted(() => ({
  renders: 0,
  saved: [] as Uint8Array[],
  shared: [] as Uint8Array[],
  toasts: [] as string[],
}));
vi.mock('html-to-image', () => ({
  toBlob: () => {
    io.renders += 1;
    // The picture's single byte is the render count: the first render gives 1, a second would give
    // 2, so a repeated render would also show up in the bytes.
    return Promise.resolve(new Blob([new Uint8Array([io.renders])], { type: 'image/png' }));
  },
}));
vi.mock('@/platform/gallerySaver', () => ({
  loadGallerySaver: () =>
    Promise.resolve((png: Uint8Array) => (io.saved.push(png), Promise.resolve('poster.png'))),
}));
vi.mock('@/platform/posterShare', () => ({
  loadPosterSharer: () =>
    Promise.resolve((png: Uint8Array) => (io.shared.push(png), Promise.resolve({ kind: 'shared' }))),
}));
vi.mock('@/utils/toast', () => ({ showToast: (m: string) => io.toasts.push(m) }));

import { QrCodeDialogWidth } from '@/ui/page/my/QrCodeDialog';

// Unmounts each render, so the search for a missing code in the last test cannot find the first
// test's poster.
afterEach(cleanup);

/**
 * With "system" renderPoster skips posterFontCss, so no font data is needed here.
 */
const theme = { fontFamily: 'system' } as ThemeData;

async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    // Lets the action's promise chain finish inside act. The dialog drops a tap while another
    // action is running, so tapping on without this wait could lose the second one.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('QrCodeDialogWidth', () => {
  it('renders the poster once for the dialog: download and share hand on the same bytes', async () => {
    render(
      <ThemeContext.Provider value={theme}>
        <QrCodeDialogWidth avatar="" qrUrl="http://h/qr.png" inviteCode="HY8888" />
      </ThemeContext.Provider>,
    );
    expect(screen.getByText('邀请码：HY8888')).toBeTruthy();
    await tap('下载海报');
    await tap('分享海报');
    await tap('下载海报');
    expect(io.renders).toBe(1);
    expect(io.saved).toHaveLength(2);
    // The one share falls between two downloads and must carry the bytes of the first. It adds no
    // toast, which leaves two for three taps.
    expect(io.shared).toEqual([io.saved[0]]);
    expect(io.toasts).toEqual(['保存成功', '保存成功']);
  });

  it('shows no code on the poster for a member without one', () => {
    render(
      <ThemeContext.Provider value={theme}>
        <QrCodeDialogWidth avatar="" qrUrl="http://h/qr.png" inviteCode="" />
      </ThemeContext.Provider>,
    );
    expect(screen.queryByText(/邀请码/)).toBeNull();
  });
});
