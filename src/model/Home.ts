import { ArticleList } from '@/model/ArticleList';
import { readObjectList, type JsonMap } from '@/model/json';
import { SliderList } from '@/model/SliderList';

/** The home page payload: banners and articles. */
export class Home {
  slider_list: SliderList[] | null = null;
  article_list: ArticleList[] | null = null;

  static fromJson(json: JsonMap): Home {
    const h = new Home();
    h.slider_list = readObjectList(json, 'slider_list', SliderList.fromJson);
    h.article_list = readObjectList(json, 'article_list', ArticleList.fromJson);
    return h;
  }

  /** A list that is null is left out rather than written as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.slider_list !== null) out.slider_list = this.slider_list.map((s) => s.toJson());
    if (this.article_list !== null) out.article_list = this.article_list.map((a) => a.toJson());
    return out;
  }
}
