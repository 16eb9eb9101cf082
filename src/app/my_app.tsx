// The root of the module: the navigator over the route table, with the global loading
// overlay drawn above every page.
import { useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { resolveRoute } from '../main_routes';
import { launchRouteName } from '../platform/bridge';
import { NavigatorHost } from '../platform/navigator';
import { LoadingOverlayHost } from '../platform/overlay';
import type { SettingProblem } from '../platform/settings';
import { closeModule } from './app_manager';
import { FIRST_COMMIT_MARK, TAKEN_OVER_EVENT } from './first_frame_marks';
import { PageFailedPage } from './page_failed_page';
import { SettingsErrorPage } from './settings_error_page';
import { WHITE } from '../widget/palette';

export function MyApp(props: { initialRouteName?: string | null; settingsProblems?: readonly SettingProblem[] }): JSX.Element {
  const initial = props.initialRouteName === undefined ? launchRouteName() : props.initialRouteName;
  const problems = props.settingsProblems ?? [];
  useEffect(() => {
    // When the module's own code first drew or took over the page: a host team's
    // start-up measurements (and the benchmark) read it.
    performance.mark?.(FIRST_COMMIT_MARK);
    document.dispatchEvent(new Event(TAKEN_OVER_EVENT));
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ position: 'fixed', inset: 0, background: WHITE }}>
        {problems.length > 0 ? (
          <SettingsErrorPage problems={problems} />
        ) : (
          <NavigatorHost onGenerateRoute={resolveRoute} initialRouteName={initial} onPopLast={closeModule} failedPage={() => <PageFailedPage />} />
        )}
        <LoadingOverlayHost />
      </div>
    </ConfigProvider>
  );
}
