import { PlainPage } from '@/page/PlainPage';

export interface WebWorkPageProps {
  title: string | null;
  url: string;
}

/** Plain view until this page's own view lands. */
export function WebWorkPage(props: WebWorkPageProps) {
  return <PlainPage title="应用" name="webworkpage" fields={{ title: props.title, url: props.url }} />;
}
