import { JsonTypeError, type JsonMap } from '@/core/json/jsonTypes';
import bottomText from '../../../assets/data/bottom.json?raw';

/** One tab of a bottom tab bar. Every field is required. */
export class BottomInfo {
  constructor(
    public id: number,
    /** The tab's label. */
    public title: string,
    /** Asset path of the tab's icon. */
    public icon: string,
    /** Asset path of the icon of the selected tab. */
    public activeIcon: string,
    /** The route the tab shows. */
    public route: string,
  ) {}

  static fromJson(json: JsonMap): BottomInfo {
    return new BottomInfo(reqInt(json, 'id'), reqText(json, 'title'), reqText(json, 'icon'), reqText(json, 'activeIcon'), reqText(json, 'route'));
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, icon: this.icon, activeIcon: this.activeIcon, route: this.route };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The tabs of a bottom tab bar from the text of a JSON file {"data": [tab, ...]}; fails on any malformed part. */
export function readBottomTabs(text: string): BottomInfo[] {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new JsonTypeError('(file)', 'an object', json);
  const data = (json as JsonMap).data;
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new JsonTypeError('data', 'a list of objects', item);
    return BottomInfo.fromJson(item as JsonMap);
  });
}

/** The home tabs, from the asset "assets/data/bottom.json". */
export async function loadHomeTabs(): Promise<BottomInfo[]> {
  return readBottomTabs(bottomText);
}

function reqText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

function reqInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}
