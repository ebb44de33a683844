import { useEffect, useState } from 'react';
import { from, Subscription } from 'rxjs';
import { serviceUrl } from '@/config/settings';
import { AppIcons } from '@/constant/appIcons';
import { Application } from '@/constant/application';
import { S } from '@/generated/l10n';
import { useBuildContext } from '@/navigator';
import type { PackageInfo } from '@/platform/packageInfo';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { showAppVersionDialog } from '@/widgets/dialog/version/AppVersionDialog';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { ORVScrollView } from '@/page/home/message/ORVScrollView';
import { versionOutcome } from './aboutSequence';
import { aboutServices } from './settingsServices';

const PRIVACY_POST_PATH = '/learning/blog/open/post/39';

/** The app's logo and version, the privacy policy and the update check. */
export function AboutPage() {
  const context = useBuildContext();
  const s = S.of(context);
  const [services] = useState(aboutServices);
  const [running] = useState(() => new Subscription());
  const [newest, setNewest] = useState(true);
  const [loading, setLoading] = useState(true);
  const [packageInfo, setPackageInfo] = useState<PackageInfo | null>(null);
  const [remote, setRemote] = useState('1.0.0');

  const onCheckAppVersion = ({ isInitGetVersion = false }: { isInitGetVersion?: boolean } = {}) => {
    running.add(
      services.checkVersion().subscribe(({ record, installed }) => {
        const outcome = versionOutcome(record, installed, isInitGetVersion);
        setRemote(outcome.remote);
        setNewest(outcome.newest);
        if (outcome.action === 'toast') Application.toast(s.alreadyNewestVersion);
        if (outcome.action === 'dialog') void showAppVersionDialog(context, record);
      }),
    );
  };

  useEffect(() => {
    const done = () => setLoading(false);
    running.add(from(services.packageInfo()).subscribe({ next: (info) => setPackageInfo(info), error: done, complete: done }));
    onCheckAppVersion({ isInitGetVersion: true });
    return () => running.unsubscribe();
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const row = (testId: string, title: React.ReactNode, end: React.ReactNode, onTap: () => void) => (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ height: dp(52), padding: `0 ${dp(16)}`, display: 'flex', alignItems: 'center', borderBottom: '1px solid #E9E9E9', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: 1 }}>{title}</div>
      {end}
    </div>
  );

  const _buildCheckVersionSpan = () => (
    <>
      <NoFactorText text={s.check_for_updates} style={{ fontSize: 16, color: 0xff333333 }} />
      {!newest ? (
        <span
          data-testid="about-new"
          style={{ marginLeft: dp(4), background: '#F44336', borderRadius: dp(16), padding: `${dp(2)} ${dp(4)}`, display: 'inline-flex' }}
        >
          <NoFactorText text="NEW" style={{ fontSize: 12, color: 0xffffffff }} />
        </span>
      ) : null}
    </>
  );

  const buildBody = () => (
    <ORVScrollView style={{ flex: 1 }}>
      <div style={{ background: '#FFFFFF', marginTop: dp(10), width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: dp(20) }} />
        <LoadAssetImage name="icon/icon_logo" width={80} height={80} fit="cover" />
        <div data-testid="about-version" style={{ marginTop: dp(8), minHeight: dp(16) }}>
          {packageInfo ? <NoFactorText text={s.version(packageInfo.version)} style={{ fontSize: 14, color: 0xff888888 }} /> : null}
        </div>
        <div style={{ height: dp(30) }} />
        <div style={{ height: dp(10), background: '#F4F4F4', alignSelf: 'stretch' }} />
        <div style={{ alignSelf: 'stretch' }}>
          {row(
            'about-privacy',
            <NoFactorText text={s.privacy_policy} style={{ fontSize: 16, color: 0xff333333 }} />,
            AppIcons.arrowRight(),
            () =>
              void Application.navigateTo(context, '/webpage', {
                params: { url: serviceUrl('content') + PRIVACY_POST_PATH, title: s.privacy_policy },
              }),
          )}
          {row(
            'about-check',
            _buildCheckVersionSpan(),
            newest ? (
              <NoFactorText text="已是最新版" style={{ fontSize: 14, color: 0xff333333 }} testId="about-check-end" />
            ) : (
              <span style={{ display: 'flex', alignItems: 'center' }}>
                <NoFactorText text={`V${remote}`} style={{ fontSize: 14, color: 0xff333333 }} testId="about-check-end" />
                {AppIcons.arrowRight()}
              </span>
            ),
            () => onCheckAppVersion(),
          )}
        </div>
      </div>
    </ORVScrollView>
  );

  return (
    <div data-testid="page-about" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F4' }}>
      {buildAppBar({ title: s.about_us })}
      {loading ? Application.shimmer : buildBody()}
    </div>
  );
}
