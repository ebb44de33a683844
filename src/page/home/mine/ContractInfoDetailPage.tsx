import { PlainPage } from '@/page/PlainPage';

/** Plain view until this page's own view lands. */
export function ContractInfoDetailPage() {
  return <PlainPage title="合同信息" name="contract" />;
}
