import { PlainPage } from '../../page/PlainPage';

export interface WebPageProps {
  title: string | null;
  url: string | null;
}

/** Plain view until this page's own view lands. */
export function WebPage(props: WebPageProps) {
  return <PlainPage title="网页" name="webpage" fields={{ title: props.title, url: props.url }} />;
}
