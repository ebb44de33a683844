import { optText, type JsonMap } from '@/core/json/jsonTypes';
import { hashValues } from '@/model/jsonText';

/** One banner of the workspace carousel, as the data service sends it and the applet store keeps it. */
export class BannerInfo {
  constructor(
    /** The banner's title, also the title of the page opened from it. */
    public title?: string,
    /** A description (carried, not shown). */
    public info?: string,
    /** An image address (carried, not shown). */
    public image?: string,
    /** The image the carousel shows; the key of the banner table. */
    public image_view?: string,
    /** The address a tap on the banner opens. */
    public preview_url?: string,
  ) {}

  static fromJson(json: JsonMap): BannerInfo {
    return new BannerInfo(
      optText(json, 'title'),
      optText(json, 'info'),
      optText(json, 'image'),
      optText(json, 'image_view'),
      optText(json, 'preview_url'),
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      info: this.info ?? null,
      image: this.image ?? null,
      image_view: this.image_view ?? null,
      preview_url: this.preview_url ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  get props(): unknown[] {
    return [this.title, this.info, this.image, this.image_view, this.preview_url];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BannerInfo) || other.constructor !== this.constructor) return false;
    const b = other.props;
    return this.props.every((v, i) => v === b[i]);
  }

  get hashCode(): number {
    return hashValues(this.props);
  }
}
