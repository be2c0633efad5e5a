// Home page, articles and the HTML texts. These need no sign-in: the registration screen shows the terms.
import type { Api } from '../app.ts';
import { Refusal, ok, text } from '../envelope.ts';
import { formatDate } from '../format.ts';
import { pageOf } from '../paging.ts';
import { absolutePictures, originOf } from '../pictures.ts';

interface ArticleRow {
  id: number;
  title: string;
  image: string;
  created_at: number;
}

export const CONTENT_TYPES = [1, 2, 3, 5, 6] as const;

function articleRecord(a: ArticleRow): Record<string, unknown> {
  return {
    id: a.id,
    title: a.title,
    image: a.image,
    create_time: a.created_at,
    create_time_text: formatDate(a.created_at),
    image_url: a.image,
  };
}

export function registerContentRoutes(api: Api): void {
  const { db } = api.ctx;
  const articles = (limit: number, offset: number): ArticleRow[] =>
    db
      .prepare<[number, number], ArticleRow>(
        'SELECT id, title, image, created_at FROM articles ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(limit, offset);

  api.open('index/index', () => {
    const sliders = db
      .prepare<[], { image: string; jump: string }>('SELECT image, jump FROM banners ORDER BY sort, id')
      .all();
    return ok({
      slider_list: sliders.map((s) => ({ image: s.image, jump: s.jump, image_url: s.image })),
      article_list: articles(5, 0).map(articleRecord),
    });
  });

  api.open('index/articles', ({ form }) => {
    const page = pageOf(form);
    return ok({ lists: articles(page.limit, page.offset).map(articleRecord) });
  });

  api.open('index/article_detail', ({ form, req }) => {
    const idText = text(form, 'id').trim();
    const row = /^\d{1,9}$/.test(idText)
      ? db
          .prepare<[number], { content: string }>('SELECT content FROM articles WHERE id = ?')
          .get(Number(idText))
      : undefined;
    if (!row) throw new Refusal('文章不存在或已下架');
    return ok({ content: absolutePictures(row.content, originOf(req, '')) });
  });

  api.open('index/content', ({ form, req }) => {
    const type = Number(text(form, 'type').trim());
    const row = (CONTENT_TYPES as readonly number[]).includes(type)
      ? db.prepare<[number], { content: string }>('SELECT content FROM contents WHERE type = ?').get(type)
      : undefined;
    if (!row) throw new Refusal('内容不存在');
    return ok({ content: absolutePictures(row.content, originOf(req, '')) });
  });
}
