import { useEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '@/provider/ChangeNotifier';
import { useListen } from '@/provider/useListen';

/** The keyboard a text field asks for; the field itself is always plain text. */
export type KeyboardKind = 'email' | 'tel' | 'numeric' | 'decimal' | 'text';

/**
 * A field's text, owned by the component that creates it so other views (the SMS-code button) can
 * read it. One rule: create controllers with `useTextController`, which disposes them with their
 * owner; fields only read and write them.
 */
export class TextController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}

/**
 * A text controller owned by the calling component, disposed when it goes away. Disposal waits a
 * microtask so StrictMode's simulated unmount, followed at once by a re-mount, keeps it alive.
 */
export function useTextController(initial?: string | null): TextController {
  const [controller] = useState(() => new TextController(initial ?? ''));
  const mounted = useRef(0);
  useEffect(() => {
    const count = mounted;
    count.current++;
    return () => {
      count.current--;
      queueMicrotask(() => {
        if (count.current === 0) controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}

/** The controller's text, redrawing the caller when it changes. */
export function useControllerText(controller: TextController): string {
  return useListen(controller).text;
}
