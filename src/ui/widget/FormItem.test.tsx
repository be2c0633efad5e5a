// @vitest-environment jsdom
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TextController } from '@/ui/widget/TextController';
import { FormItem } from '@/ui/widget/FormItem';
import { useTextController } from '@/ui/widget/TextController';

// The queries below search the whole document, so a row left mounted by an earlier test could
// match as well and make a getBy lookup throw on two hits.
afterEach(cleanup);

describe('FormItem', () => {
  it('defaults: hint "请输入" + label, right-aligned plain text, bottom border, no mark', () => {
    const c = new TextController();
    const { container } = render(<FormItem controller={c} label="姓名" />);
    const input = screen.getByPlaceholderText('请输入姓名');
    expect(input.getAttribute('inputmode')).toBe('text');
    expect((input as HTMLInputElement).style.textAlign).toBe('right');
    expect(container.querySelector('.form-item-border')).not.toBeNull();
    // The mark's span is rendered for optional rows too, so its empty text is what tells them
    // apart, not its absence.
    expect(screen.getByText('姓名').querySelector('.form-item-required')?.textContent).toBe('');
    expect(screen.getByLabelText('姓名')).toBe(input);
  });

  it('edits go to the controller and controller changes redraw the field', () => {
    const c = new TextController();
    render(<FormItem controller={c} label="银行卡号" inputType="numeric" hasBottomBorder={false} />);
    const input = screen.getByPlaceholderText('请输入银行卡号') as HTMLInputElement;
    expect(input.getAttribute('inputmode')).toBe('numeric');
    // The blank must survive typing: the numeric kind goes only into inputMode, while the element
    // stays type="text" and hands its value over unchanged.
    fireEvent.change(input, { target: { value: '6214 83' } });
    expect(c.text).toBe('6214 83');
    // This change comes from outside any React event, so act is needed to flush the redraw before
    // the field is read.
    act(() => c.setText('62'));
    expect(input.value).toBe('62');
  });

  it('options: required mark, explicit colour, own hint, default value only into an empty controller', () => {
    const empty = new TextController();
    const filled = new TextController('已填');
    render(
      <>
        <FormItem
          controller={empty}
          label="A"
          isRequired
          textColor={0xffff0000}
          hintText="选填"
          inputDefaultValue="默认"
        />
        <FormItem controller={filled} label="B" inputDefaultValue="默认" readOnly />
      </>,
    );
    // The default is written during the row's first render, and only when the controller's text is
    // empty; "已填" therefore blocks it in row B.
    expect(empty.text).toBe('默认');
    expect(filled.text).toBe('已填');
    expect(screen.getByPlaceholderText('选填')).toBeTruthy();
    const label = screen.getByText('A');
    // 0xffff0000 is ARGB: alpha ff, red ff, green 00, blue 00. An explicit colour lands in the
    // inline style, whereas the default grey leaves that style unset.
    expect(label.style.color).toBe('rgb(255, 0, 0)');
    expect(label.querySelector('.form-item-required')?.textContent).toBe('*');
    expect((screen.getByLabelText('B') as HTMLInputElement).readOnly).toBe(true);
  });
});

describe('useTextController', () => {
  function Probe({ onController }: { onController: (c: TextController) => void }) {
    const c = useTextController('x');
    // The state initialiser hands the controller out during render, so the test holds it before
    // any effect has run.
    useState(() => onController(c));
    return <FormItem controller={c} label="L" />;
  }

  it('survives a StrictMode re-mount and is disposed when the page goes away', async () => {
    let c: TextController | null = null;
    const { unmount } = render(
      <StrictMode>
        <Probe onController={(x) => (c = x)} />
      </StrictMode>,
    );
    // StrictMode runs effect cleanups once and then the effects again. Waiting two microtask turns
    // gives a disposal deferred by that simulated unmount time to show itself before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(c!.isDisposed).toBe(false);
    fireEvent.change(screen.getByLabelText('L'), { target: { value: 'typed' } });
    expect((screen.getByLabelText('L') as HTMLInputElement).value).toBe('typed');
    unmount();
    // Disposal may come a microtask after the real unmount, so the check waits one turn.
    await Promise.resolve();
    expect(c!.isDisposed).toBe(true);
  });
});
