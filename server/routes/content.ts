// Home page, articles and the HTML texts. These need no sign-in: the registration screen shows the terms.
import type { Api } from '../api.ts';
import { articleContent, articles, banners, htmlContent, type ArticleRow } from '../articles.ts';
import { Refusal, ok, text } from '../envelope.ts';
import { parseId } from '../fields.ts';
import { formatDate } from '../format.ts';
import { pageOf } from '../paging.ts';
import { PAGES_PREFIX } from '../pages.ts';
import { absolutePictures, originOf } from '../pictures.ts';

/**
 * The picture appears under both image and image_url, and the creation time both raw and as
 * formatted text. The home page and the article list share this shape.
 */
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

  // The app opens a banner's link unchanged, so a page of this sandbox goes out absolute, from the
  // address the app reached it at, as the pictures inside HTML do.
  api.open('index/index', ({ req }) => {
    const origin = originOf(req, '');
    return ok({
      slider_list: banners(db).map((s) => ({
        image: s.image,
        jump: s.jump.startsWith(PAGES_PREFIX) ? origin + s.jump : s.jump,
        image_url: s.image,
      })),
      article_list: articles(db, 5, 0).map(articleRecord),
    });
  });

  api.open('index/articles', ({ form }) => {
    const page = pageOf(form);
    return ok({ lists: articles(db, page.limit, page.offset).map(articleRecord) });
  });

  api.open('index/article_detail', ({ form, req }) => {
    const id = parseId(text(form, 'id'));
    const content = id === null ? undefined : articleContent(db, id);
    if (content === undefined) throw new Refusal('文章不存在或已下架');
    return ok({ content: absolutePictures(content, originOf(req, '')) });
  });

  api.open('index/content', ({ form, req }) => {
    const content = htmlContent(db, Number(text(form, 'type').trim()));
    if (content === undefined) throw new Refusal('内容不存在');
    return ok({ content: absolutePictures(content, originOf(req, '')) });
  });
}
