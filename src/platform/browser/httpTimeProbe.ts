import type { PlatformTimeSource, TimeStamps } from '@/platform/timeSource';

/**
 * A time query over HTTP for platforms without UDP: the probe answers with
 * the server's receive and transmit times ({"receive": ms, "transmit": ms}),
 * which stand in for an SNTP reply's two server timestamps.
 */
export class HttpTimeProbe implements PlatformTimeSource {
  constructor(private readonly url: () => string) {}

  async query(): Promise<TimeStamps> {
    const url = this.url();
    if (!url) throw new Error('time query: no time probe');
    const t1 = Date.now();
    const reply = await fetch(url, { cache: 'no-store' });
    const body = (await reply.json()) as { receive?: unknown; transmit?: unknown };
    const t4 = Date.now();
    if (!reply.ok || typeof body.receive !== 'number' || typeof body.transmit !== 'number') throw new Error('time query: malformed answer');
    return { t1, t2: body.receive, t3: body.transmit, t4 };
  }
}
