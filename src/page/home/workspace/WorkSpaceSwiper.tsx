import { useCallback, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import type { BannerInfo } from '@/model/workspace/bannerInfo';
import { ImageFormat } from '@/utils/imageUtils';
import { isWebLink } from '@/utils/pushSetUp';
import { dp } from '@/utils/screenUtil';
import { useDeferredViewport } from '@/widgets/basic/deferredViewport';
import { LoadImage } from '@/widgets/image/LoadImage';
import { bannerServices } from './workSpaceServices';
import { BannerFeed, type BannerServices } from './workSpaceSwiperSequence';

/** Width over height of a banner (32 by 15). */
const ASPECT_RATIO = 2.1333333333333333;
const CAROUSEL_OPTIONS = { loop: false, align: 'start', skipSnaps: false, startIndex: 0 } as const;

/**
 * The banner carousel of the workspace: the stored banners at once, then the
 * data service's; a changed list replaces the shown one and the table. A tap
 * opens the banner's page. Without banners it takes no space.
 *
 * Given a `feed`, it shows that feed's banners, whose load its owner has
 * already started; without one it loads its own after its first layout.
 */
export function WorkSpaceSwiper({ services, feed }: { services?: BannerServices; feed?: BannerFeed } = {}) {
  const [own] = useState(() => (feed ? null : new BannerFeed(services ?? bannerServices())));
  const source = feed ?? own!;
  // the banners the page's feed already has are drawn with the carousel's first render, not one render later
  const [banners, setBanners] = useState<BannerInfo[]>(() => source.current ?? []);
  const [current, setCurrent] = useState(0);
  const [setViewport, emblaApi] = useEmblaCarousel(CAROUSEL_OPTIONS);
  const emblaRef = useDeferredViewport(setViewport);

  const base = useBaseState({
    afterFirstLayout: () => void own?.load(),
    didChangeAppLifecycleState: (s) => {
      if (s === 'resumed' && base.mounted && !source.state.loaded) void source.load();
    },
  });

  useEffect(() => source.listen(setBanners), [source]);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => setCurrent(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    emblaApi.on('reInit', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
      emblaApi.off('reInit', onSelect);
    };
  }, [emblaApi]);

  // only a web page (an http or https address) opens in the applet container
  const _onBannerClick = useCallback(
    (banner: BannerInfo) => {
      const url = banner.preview_url ?? '';
      if (isWebLink(url)) void Application.navigateTo(base.context, '/webWorkPage', { params: { url, title: banner.title ?? '' } });
    },
    [base.context],
  );

  if (banners.length === 0) return null;
  const height = dp(414 / ASPECT_RATIO);
  return (
    <div data-testid="workspace-swiper" style={{ position: 'relative', width: '100%', height }}>
      <div ref={emblaRef} style={{ overflow: 'hidden', width: '100%', height }}>
        <div style={{ display: 'flex', height, touchAction: 'pan-y pinch-zoom' }}>
          {banners.map((b, i) => (
            <div
              key={`${i}-${b.image_view ?? ''}`}
              role="button"
              data-testid={`banner-${i}`}
              aria-label={b.title ?? ''}
              onClick={() => _onBannerClick(b)}
              style={{ flex: '0 0 100%', minWidth: 0, height, cursor: 'pointer' }}
            >
              <LoadImage address={b.image_view ?? ''} width={414} height={414 / ASPECT_RATIO} fit="fill" format={ImageFormat.png} rectangle />
            </div>
          ))}
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: dp(8), display: 'flex', justifyContent: 'center', gap: dp(6) }}>
        {banners.map((_, i) => (
          <span
            key={i}
            role="button"
            data-testid={`banner-dot-${i}`}
            aria-label={`第${i + 1}张`}
            aria-current={i === current}
            onClick={() => emblaApi?.scrollTo(i)}
            style={{ width: dp(4), height: dp(4), borderRadius: '50%', background: '#FFFFFF', opacity: i === current ? 1 : 0.5, cursor: 'pointer' }}
          />
        ))}
      </div>
    </div>
  );
}
