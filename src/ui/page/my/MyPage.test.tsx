// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppModelsProvider } from '@/config/AppModels';
import { User } from '@/model/User';
import { initMemoryStorage } from '@/test/memoryStorage';
import MyPage, { idLine } from '@/ui/page/my/MyPage';
import { ThemeModel } from '@/view_model/ThemeModel';
import { UserModel } from '@/view_model/UserModel';

afterEach(cleanup);

// jsdom lays nothing out; the header's width then stays 0 and no clip is set.
globalThis.ResizeObserver ??= class {
  /**
   * Empty methods are enough: the observer never reports a size, and the `??=` above leaves an
   * existing implementation alone.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

describe('idLine', () => {
  it.each([
    [{ invite_code: 'HY8888' }, 'ID：HY8888'],
    [{ invite_code: '' }, ''],
    [{ invite_code: null }, ''],
    [null, ''],
  ])('%j → %j', (user, line) => {
    // Without an invite code the whole line is empty, so a bare "ID：" label never appears.
    expect(idLine(user)).toBe(line);
  });
});

describe('MyPage', () => {
  it('follows the session: a stored change redraws the header, a member without data still renders', async () => {
    // The user has to be stored before UserModel is constructed, since nothing later in the test
    // supplies the first nickname.
    await initMemoryStorage({ kUser: User.fromJson({ nickname: '禾小曜', invite_code: 'HY1' }).toJson() });
    const userModel = new UserModel();
    render(
      <AppModelsProvider models={{ userModel, themeModel: new ThemeModel() }}>
        <MyPage />
      </AppModelsProvider>,
    );
    expect(screen.getByText('禾小曜')).toBeTruthy();
    expect(screen.getByText('ID：HY1')).toBeTruthy();

    // Wrapping the change in act flushes the redraw, so the assertions can follow without waiting.
    act(() => userModel.saveUser(User.fromJson({ nickname: '新名字', invite_code: 'HY2' })));
    expect(screen.getByText('新名字')).toBeTruthy();
    expect(screen.getByText('ID：HY2')).toBeTruthy();

    // A user without fields still counts as signed in: the name is blank here, while clearing the
    // user below gives "未登录".
    act(() => userModel.saveUser(User.fromJson({})));
    expect(document.querySelector('.my-nickname')?.textContent).toBe('');
    expect(document.querySelector('.my-id')?.textContent).toBe('');
    // arrayContaining ignores order and tolerates further buttons, so only a missing or renamed
    // entry fails.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['推广二维码', '我的银行卡', '客服中心', '关于我们', '意见反馈', '设置']),
    );

    // Signed out by a "401": the header offers the sign-in instead of a blank member.
    act(() => void userModel.clearUser());
    expect(document.querySelector('.my-nickname')?.textContent).toBe('未登录');
    // Signed out, the profile area must not hold an image element either.
    expect(document.querySelector('.my-profile [data-image-state]')).toBeNull();
  });
});
