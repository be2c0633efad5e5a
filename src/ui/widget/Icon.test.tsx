// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, isInaccessible, render, screen } from '@testing-library/react';
import { closeCircle } from 'ionicons/icons';
import { Icon } from '@/ui/widget/Icon';

afterEach(cleanup);

describe('Icon', () => {
  it('is left out of the accessibility tree when it carries no label', () => {
    const { container } = render(<Icon icon={closeCircle} />);
    expect(isInaccessible(container.firstElementChild!)).toBe(true);
    expect(screen.queryByRole('img', { hidden: true })).toBeNull();
  });

  it('with a label it is an image of that name', () => {
    render(<Icon icon={closeCircle} label="加载失败" />);
    const img = screen.getByRole('img', { name: '加载失败' });
    expect(isInaccessible(img)).toBe(false);
  });
});
