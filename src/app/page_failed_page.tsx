// What the doctor sees in place of a page that failed while drawing: what happened and
// the way back, never a blank screen.
import { navigator } from '../platform/navigator';
import { QVScaffold } from '../page/tool/tool_widgets';
import { LoadFailedView } from '../widget/load_failed_view';
import { closeModule } from './app_manager';

/** Back from the failed page: the page beneath, or out of the module from the first page. */
function back(): void {
  if (navigator.canPop()) void navigator.maybePop();
  else closeModule();
}

export function PageFailedPage(): JSX.Element {
  return (
    <QVScaffold onBackPressed={back}>
      <LoadFailedView text="页面出错了，请返回后重试" action="返回" onRetry={back} testId="page-failed" />
    </QVScaffold>
  );
}
