import { PlainPage } from '@/page/PlainPage';
import { useBaseState } from '@/constant/baseWidgetState';

/** Plain view until this page's own view lands; leaving it takes two back presses. */
export function HomePage() {
  const state = useBaseState();
  return <>{state.willPopWarp(<PlainPage title="首页" name="home" />)}</>;
}
