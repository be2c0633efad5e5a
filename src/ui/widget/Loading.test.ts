// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Loading } from '@/ui/widget/Loading';

const overlays = (): number => document.querySelectorAll('.app-loading-barrier').length;

afterEach(() => {
  // The overlay's state lives in the module, not in the DOM, so it outlasts a test. Emptying the
  // body alone would leave the flag set, and the next `showLoading` would return early without a
  // barrier.
  Loading.hideLoading();
  document.body.innerHTML = '';
});

describe('Loading', () => {
  it.each([
    { name: 'one show opens one overlay', calls: ['show'], open: 1 },
    { name: 'two shows still open one overlay', calls: ['show', 'show'], open: 1 },
    { name: 'two shows and one hide leave none', calls: ['show', 'show', 'hide'], open: 0 },
    {
      name: 'a hide without a show does nothing, and a later show still works',
      calls: ['hide', 'show'],
      open: 1,
    },
    { name: 'show after hide opens again', calls: ['show', 'hide', 'show'], open: 1 },
  ])('$name', ({ calls, open }) => {
    for (const c of calls) {
      if (c === 'show') Loading.showLoading();
      else Loading.hideLoading();
    }
    expect(overlays()).toBe(open);
    expect(Loading.isShow).toBe(open === 1);
  });

  it('makes the screen below inert and swallows taps on the barrier', () => {
    const app = document.createElement('div');
    let clicks = 0;
    document.body.appendChild(app);
    // The barrier is appended to the body, so an unstopped click would bubble up here and raise
    // the count to 1.
    document.body.addEventListener('click', () => clicks++);
    // `app` has to be in the body by now: opening marks only the children present at that moment
    // as inert.
    Loading.showLoading();
    expect(app.hasAttribute('inert')).toBe(true);
    document.querySelector<HTMLElement>('.app-loading-barrier')!.click();
    expect(clicks).toBe(0);
    Loading.hideLoading();
    expect(app.hasAttribute('inert')).toBe(false);
  });

  it('holds the focus while up and gives it back to the control that had it', () => {
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    Loading.showLoading();
    expect(document.activeElement).toBe(document.querySelector('.app-loading-barrier'));
    Loading.hideLoading();
    // Removing the focused barrier drops the focus to the body, the one case in which closing
    // hands it back.
    expect(document.activeElement).toBe(button);
  });
});
