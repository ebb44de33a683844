import type { JsonMap } from '@/core/json/jsonTypes';
import { GraphicMessageItemInfo } from './graphicMessageItemInfo';
import { recordList } from './recordList';

/** One news message: the body of a business message of type "news". */
export class GraphicMessageInfo {
  constructor(public articles: GraphicMessageItemInfo[] = []) {}

  static fromJson(json: JsonMap): GraphicMessageInfo {
    return new GraphicMessageInfo(recordList(json, 'articles', GraphicMessageItemInfo.fromJson));
  }

  toJson(): JsonMap {
    return { articles: this.articles };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
