import type { Form } from './envelope.ts';

export interface Page {
  limit: number;
  offset: number;
}

/** "page" from 1 and "page_size" (20 by default, at most 50); anything else falls back to the defaults. */
export function pageOf(form: Form): Page {
  const page = /^\d{1,6}$/.test(form.page ?? '') ? Math.max(1, Number(form.page)) : 1;
  const sizeText = form.page_size ?? '';
  const size = /^\d{1,3}$/.test(sizeText) ? Math.min(50, Math.max(1, Number(sizeText))) : 20;
  return { limit: size, offset: (page - 1) * size };
}
