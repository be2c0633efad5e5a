// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { TextController } from '@/ui/widget/TextController';
import { LoginTextField } from '@/ui/page/login/LoginTextField';
import { FormItem } from '@/ui/widget/FormItem';

afterEach(cleanup);

/**
 * The outer blanks are what a trimming field would lose; the inner one shows that the text is not
 * reduced to digits.
 */
const typed = ' 13800 pass ';

describe('fields keep what is typed, blanks at either end included', () => {
  it.each([
    {
      name: 'the login account (email keyboard by default)',
      field: (c: TextController) => (
        <LoginTextField controller={c} icon={phonePortraitOutline} label="账号" />
      ),
      reveal: false,
      inputMode: 'email',
    },
    {
      name: 'a revealed password',
      field: (c: TextController) => (
        <LoginTextField controller={c} icon={lockClosedOutline} label="账号" obscureText />
      ),
      reveal: true,
      inputMode: 'email',
    },
    {
      name: 'a form row with the email keyboard',
      field: (c: TextController) => <FormItem controller={c} label="账号" inputType="email" />,
      reveal: false,
      inputMode: 'email',
    },
  ])('$name', ({ field, reveal, inputMode }) => {
    const c = new TextController();
    render(field(c));
    // The password starts hidden with type "password", so it has to be revealed before the shared
    // expectation of "text" can hold.
    if (reveal) fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    const input = screen.getByLabelText('账号') as HTMLInputElement;
    // An input of type "email" has its value stripped of outer blanks by the browser, so the type
    // must stay "text" and the email keyboard is requested through inputmode alone.
    expect(input.type).toBe('text');
    expect(input.getAttribute('inputmode')).toBe(inputMode);
    fireEvent.change(input, { target: { value: typed } });
    // Checks both ends: the controller received the raw text, and the input drawn from it shows
    // the same.
    expect(c.text).toBe(typed);
    expect(input.value).toBe(typed);
  });
});
