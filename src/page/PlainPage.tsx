import { OnBack } from '@/constant/widgetX';
import { useNavigator } from '@/navigator';

/** A plain page: a title bar and the page's fields, until the page's own view lands. */
export function PlainPage({ title, name, fields = {} }: { title: string; name: string; fields?: Record<string, unknown> }) {
  const navigator = useNavigator();
  return (
    <div data-testid={`page-${name}`} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ height: 56, background: '#1355BE', color: '#fff', display: 'flex', alignItems: 'center', fontSize: 18, fontWeight: 600 }}>
        {navigator.canPop() ? <OnBack /> : <span style={{ width: 16 }} />}
        <span>{title}</span>
      </div>
      <dl data-testid="page-fields" style={{ padding: 16, margin: 0, fontSize: 14, color: '#333' }}>
        {Object.entries(fields).map(([k, v]) => (
          <div key={k} style={{ display: 'flex', gap: 8, marginBottom: 6 }}>
            <dt style={{ color: '#888' }}>{k}</dt>
            <dd data-field={k} style={{ margin: 0, wordBreak: 'break-all' }}>
              {typeof v === 'string' ? v : JSON.stringify(v)}
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
