import { useEffect, useState } from 'react';
import { AppIcons } from '@/constant/appIcons';
import { OnBack } from '@/constant/widgetX';
import type { ContractItemInfo } from '@/model/contractInfoData';
import { dp } from '@/utils/screenUtil';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { contractPeriod, currentContracts } from './contractSequence';
import { contractServices } from './mineServices';

function line(label: string, value: string | undefined, last: boolean) {
  const pad = `${dp(5)} ${dp(10)} ${last ? dp(10) : 0}`;
  return (
    <div key={label} style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span style={{ margin: `${dp(7)} 0 ${dp(5)} ${dp(5)}`, display: 'inline-flex' }}>{AppIcons.projectName}</span>
      <div style={{ padding: pad, flex: 'none' }}>
        <NoFactorText text={label} style={{ fontSize: 16, color: 0xff888888 }} />
      </div>
      <div
        style={{ padding: pad, flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        <NoFactorText text={value ?? ''} style={{ fontSize: 16, color: 0xff888888 }} />
      </div>
    </div>
  );
}

function _infoListItem(item: ContractItemInfo, index: number) {
  return (
    <div key={index} data-testid="contract-entry" style={{ background: '#FFFFFF', margin: `0 ${dp(5)} ${dp(5)}` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: dp(8),
            height: dp(8),
            borderRadius: dp(4),
            background: '#1447A6',
            margin: `${dp(5)} ${dp(10)} ${dp(5)} ${dp(15)}`,
            flex: 'none',
          }}
        />
        <div style={{ padding: `${dp(3)} 0 ${dp(5)} ${dp(5)}`, minWidth: 0 }}>
          <NoFactorText
            text={contractPeriod(item)}
            style={{ fontSize: 18, fontWeight: 700, color: 0xff333333 }}
            overflow="ellipsis"
            testId="contract-period"
          />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <div style={{ width: 1, minHeight: dp(100), background: '#9E9E9E', margin: `${dp(3)} 0 ${dp(3)} ${dp(18)}`, flex: 'none' }} />
        <div style={{ flex: 1, background: '#F4F4F4', margin: `${dp(3)} ${dp(15)} ${dp(3)} ${dp(18)}` }}>
          {line('用工关系', item.contractRelation, false)}
          {line('用工状态', item.workState, false)}
          {line('岗位类型', item.jobtypeName, false)}
          {line('是否交付', item.personalTypeName, true)}
        </div>
      </div>
    </div>
  );
}

/** The employee's current labour contracts, looked up by the stored identity's global id. */
export function ContractInfoDetailPage() {
  const [contractList, setContractList] = useState<ContractItemInfo[]>([]);

  useEffect(() => {
    const sub = currentContracts(contractServices()).subscribe({
      next: (list) => {
        setContractList(list);
        // nothing personal in the diagnostics: only how many
        console.debug(`contract: ${list.length} contracts`);
      },
      error: (e: unknown) =>
        console.debug(
          e instanceof TypeError ? `contract: unreadable reply: ${e.name}` : `contract: the query failed: ${(e as Error)?.name ?? 'error'}`,
        ),
    });
    return () => sub.unsubscribe();
  }, []);

  return (
    <div data-testid="page-contract" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'rgb(241,241,241)' }}>
      <div style={{ height: dp(56), background: '#1355BE', display: 'flex', alignItems: 'center', position: 'relative', flex: 'none' }}>
        <OnBack width={dp(56)} />
        <div style={{ position: 'absolute', left: dp(72), right: dp(72), textAlign: 'center', pointerEvents: 'none' }}>
          <NoFactorText text="合同信息" style={{ fontSize: 18, color: 0xffffffff }} />
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: dp(5) }}>{contractList.map(_infoListItem)}</div>
    </div>
  );
}
