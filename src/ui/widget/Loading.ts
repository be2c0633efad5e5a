import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import './Loading.css';

let isShow = false;
let barrier: HTMLElement | null = null;
let inerted: Element[] = [];
/** Where focus was when the overlay opened; it goes back there when the overlay closes. */
let focusedBefore: HTMLElement | null = null;

function open(): void {
  // Taken before the page goes inert, which drops the focus.
  focusedBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  defineSpinner();
  const el = document.createElement('div');
  el.className = 'app-loading-barrier';
  el.setAttribute('role', 'progressbar');
  el.setAttribute('aria-label', '加载中');
  el.setAttribute('aria-busy', 'true');
  el.setAttribute('aria-modal', 'true');
  const box = document.createElement('div');
  box.className = 'app-loading-box';
  const spinner = document.createElement('ion-spinner');
  spinner.setAttribute('name', 'lines');
  box.appendChild(spinner);
  el.appendChild(box);
  // Swallow every pointer and key event; tapping the barrier does not dismiss it.
  for (const type of [
    'click',
    'pointerdown',
    'pointerup',
    'touchstart',
    'touchend',
    'mousedown',
    'mouseup',
  ]) {
    el.addEventListener(type, (e) => {
      e.preventDefault();
      e.stopPropagation();
    });
  }
  // Keyboard focus must not reach the screen below either.
  inerted = [...document.body.children].filter((c) => !c.hasAttribute('inert'));
  for (const c of inerted) c.setAttribute('inert', '');
  document.body.appendChild(el);
  barrier = el;
  // The overlay holds the focus while it is up, so a screen reader says it is loading.
  el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

function close(): void {
  for (const c of inerted) c.removeAttribute('inert');
  inerted = [];
  barrier?.remove();
  barrier = null;
  isShow = false;
  const back = focusedBefore;
  focusedBefore = null;
  if (back?.isConnected && document.activeElement === document.body) back.focus({ preventScroll: true });
}

/** The app's single modal loading overlay, guarded by one flag. */
export const Loading = {
  get isShow(): boolean {
    return isShow;
  },

  /** Opens the overlay unless it is already open. */
  showLoading(_context?: unknown): void {
    if (isShow) return;
    isShow = true;
    open();
  },

  /** Closes the overlay if it is open; otherwise does nothing. */
  hideLoading(_context?: unknown): void {
    if (!isShow) return;
    close();
  },
};
