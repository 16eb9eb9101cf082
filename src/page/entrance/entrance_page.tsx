// The page of "/": what a developer sees when the host opens the module without an
// entry of its own. Its two labels are English on purpose; it is not a doctor's screen.
import { Button } from 'antd-mobile';
import { closeModule } from '../../app/app_manager';
import { loadScreenGroup } from '../../app/screen_groups';
import { navigator, PageRoute } from '../../platform/navigator';
import { QVScaffold } from '../tool/tool_widgets';

async function pushFollowupMainPage(): Promise<void> {
  const pages = await loadScreenGroup('workspace');
  const page = pages.FollowupNewMainPage?.({ name: null });
  if (page) await navigator.push(new PageRoute({ builder: () => page }));
}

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
          // Pushed as a page, without a name: it cannot be popped back to by name. The
          // workspace's code is a screen group of its own, loaded on first need.
          onClick={() => void pushFollowupMainPage().catch(() => undefined)}
        >
          Push followup
        </Button>
      </div>
    </QVScaffold>
  );
}
