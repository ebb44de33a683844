import { useEffect, useRef } from 'react';
import { ImageFormat, ImageUtils } from '@/utils/imageUtils';
import { dp } from '@/utils/screenUtil';
import type { RefreshStatus } from './refreshController';
import { headerContent } from './refreshListLogic';
import { textStyleCss } from '@/widgets/text/textStyle';

interface PullRefreshHeaderProps {
  status: RefreshStatus;
  /** The current pull offset (CSS pixels). */
  offset: number;
}

/**
 * The app's pull-to-refresh header: a picture that grows with the pull
 * beyond 30 pixels, "松开刷新..." once pulled far enough, and an animated
 * picture while refreshing.
 */
export function PullRefreshHeader({ status, offset }: PullRefreshHeaderProps) {
  // a change of the status is logged, not the status the header starts with
  const logged = useRef(status);
  useEffect(() => {
    if (logged.current === status) return;
    logged.current = status;
    console.debug(`刷新状态mode-----------RefreshStatus.${status}`);
  }, [status]);
  const content = headerContent(status, offset);
  const src = ImageUtils.getAssetImage(content.image, content.format === 'gif' ? ImageFormat.gif : ImageFormat.jpg);
  return (
    <div
      data-refresh-status={status}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <img src={src} alt="" aria-hidden="true" draggable={false} style={{ width: content.size, height: content.size, display: 'block' }} />
      <span style={{ ...textStyleCss({ fontSize: 10, color: 0xff333333 }) }}>{content.text}</span>
      <div style={{ height: dp(15), flex: 'none' }} />
    </div>
  );
}
