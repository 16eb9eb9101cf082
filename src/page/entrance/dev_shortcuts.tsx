// Development host only: direct ways into workspace screens that no screen in the module
// opens yet (the main page's "发送随访记录" card, the analysis rows and the plan detail's
// "查看统计结果" are still to come). Never shown in the app's WebView; remove a button
// once the screen that opens its page is in.
import { Button } from 'antd-mobile';
import { hostBridge } from '../../platform/bridge';
import { navigator, PageRoute } from '../../platform/navigator';
import { RecordFollowupPage } from '../followup_new/followup_record/page_record_followup';
import { StatisticsFollowupPage } from '../followup_new/followup_statistics/page_statistics_followup';

/** A plan of the stand-in service's seed with records in every status. */
const SEEDED_PLAN = { planId: '101', title: '高血压出院随访计划' };

export function DevShortcuts(): JSX.Element | null {
  if (hostBridge.transportKind !== 'devhost') return null;
  const push = (page: () => JSX.Element) => () => void navigator.push(new PageRoute({ builder: page }));
  return (
    <div data-testid="dev-shortcuts" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, marginTop: 24 }}>
      <Button size="small" fill="none" color="default" onClick={push(() => <RecordFollowupPage />)}>
        Dev: sent records
      </Button>
      <Button size="small" fill="none" color="default" onClick={push(() => <StatisticsFollowupPage {...SEEDED_PLAN} />)}>
        Dev: plan statistics
      </Button>
    </div>
  );
}
