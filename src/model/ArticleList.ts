/*
 * Maps one article between decoded JSON and a typed record. The shared readers turn a missing key
 * into null and throw on a wrong type; toJson writes every field back, nulls included.
 */
import { readInt, readText, type JsonMap } from '@/model/json';

/** One article or notice. */
export class ArticleList {
  id: number | null = null;
  title: string | null = null;
  image: string | null = null;
  create_time: number | null = null;
  create_time_text: string | null = null;
  image_url: string | null = null;

  /**
   * Does not use "this", so Home can pass it bare as a callback.
   */
  static fromJson(json: JsonMap): ArticleList {
    const a = new ArticleList();
    a.id = readInt(json, 'id');
    a.title = readText(json, 'title');
    a.image = readText(json, 'image');
    a.create_time = readInt(json, 'create_time');
    a.create_time_text = readText(json, 'create_time_text');
    a.image_url = readText(json, 'image_url');
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      create_time: this.create_time,
      create_time_text: this.create_time_text,
      image_url: this.image_url,
    };
  }
}
