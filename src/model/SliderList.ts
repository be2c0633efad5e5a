/*
 * Maps one banner between decoded JSON and a record of nullable texts. Home runs fromJson on each
 * element of its slider_list.
 */
import { readText, type JsonMap } from '@/model/json';

/** One home-page banner. */
export class SliderList {
  image: string | null = null;
  jump: string | null = null;
  image_url: string | null = null;

  static fromJson(json: JsonMap): SliderList {
    const s = new SliderList();
    s.image = readText(json, 'image');
    s.jump = readText(json, 'jump');
    s.image_url = readText(json, 'image_url');
    return s;
  }

  toJson(): JsonMap {
    return { image: this.image, jump: this.jump, image_url: this.image_url };
  }
}
