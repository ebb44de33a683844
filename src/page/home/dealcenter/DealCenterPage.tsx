import { PlainPage } from '@/page/PlainPage';
import type { TabController } from '@/widgets/tabController';

export interface DealCenterPageProps {
  onWorkSpaceOpenDrawer?: ((title: string, tabController: TabController, names: string[], onSelect: (index: number) => void) => void) | null;
}

/** Plain view until this page's own view lands. */
export function DealCenterPage(_props: DealCenterPageProps) {
  return <PlainPage title="待办" name="dealcenter" />;
}
