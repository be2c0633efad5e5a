// Banners, articles and the HTML texts of the content pages.
import type { DB } from './db.ts';

export interface ArticleRow {
  id: number;
  title: string;
  image: string;
  created_at: number;
}

/**
 * htmlContent answers undefined for a number outside this list without asking the database.
 */
export const CONTENT_TYPES = [1, 2, 3, 5, 6] as const;

export function banners(db: DB): { image: string; jump: string }[] {
  return db
    .prepare<[], { image: string; jump: string }>('SELECT image, jump FROM banners ORDER BY sort, id')
    .all();
}

/** Newest first. */
export function articles(db: DB, limit: number, offset: number): ArticleRow[] {
  // The id breaks ties between equal created_at values, so pages keep one order: limit 10 with
  // offset 10 gives the 11th to the 20th article.
  return db
    .prepare<[number, number], ArticleRow>(
      'SELECT id, title, image, created_at FROM articles ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(limit, offset);
}

export function articleContent(db: DB, id: number): string | undefined {
  return db.prepare<[number], { content: string }>('SELECT content FROM articles WHERE id = ?').get(id)
    ?.content;
}

/**
 * undefined stands for two cases: a type outside CONTENT_TYPES, and a listed type that has no row
 * yet. A row with empty text gives an empty string.
 */
export function htmlContent(db: DB, type: number): string | undefined {
  if (!(CONTENT_TYPES as readonly number[]).includes(type)) return undefined;
  return db.prepare<[number], { content: string }>('SELECT content FROM contents WHERE type = ?').get(type)
    ?.content;
}
