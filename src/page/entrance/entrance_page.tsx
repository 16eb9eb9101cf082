// The page of "/": what a developer sees when the host opens the module without an
// entry of its own. Its two labels are English on purpose; it is not a doctor's screen.
import { Button } from 'antd-mobile';
import { closeModule } from '../../app/app_manager';
import { FollowUpNewMainPage } from '../followup_new/main_page/main_page';
import { PlanType } from '../followup_new/main_page/main_page_model';
import { navigator, PageRoute } from '../../platform/navigator';
import { QVScaffold } from '../tool/tool_widgets';

export function EntrancePage(): JSX.Element {
  return (
    <QVScaffold onBackPressed={closeModule}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        <Button fill="none" color="primary" onClick={() => void navigator.pushNamed('MyHomePage')}>
          Push medical formula
        </Button>
        <Button
          fill="none"
          color="primary"
          // Pushed as a page, without a name: it cannot be popped back to by name.
          onClick={() => void navigator.push(new PageRoute({ builder: () => <FollowUpNewMainPage planType={PlanType.My} /> }))}
        >
          Push followup
        </Button>
      </div>
    </QVScaffold>
  );
}
