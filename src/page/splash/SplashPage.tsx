import { PlainPage } from '../../page/PlainPage';

/** Plain view until this page's own view lands. */
export function SplashPage() {
  return <PlainPage title="Quellon" name="splash" />;
}
