// Shown instead of the module when its bundle carries a setting it cannot work with
// (a build made past the build-time check). Nothing is requested; the doctor can
// still leave, and the host still gets "closeModule".
import type { SettingProblem } from '../platform/settings';
import { QVScaffold } from '../page/tool/tool_widgets';
import { closeModule } from './app_manager';
import { GREY_TEXT, PRIMARY_BLUE, TEXT, WHITE } from '../widget/palette';

export const SETTINGS_ERROR_TITLE = '模块设置有误，暂时无法使用';

const PROBLEM_NAMES: Record<SettingProblem, string> = {
  aesKey: '加密密钥',
  testEndpoint: '测试环境服务地址',
  prodEndpoint: '正式环境服务地址',
};

export function SettingsErrorPage({ problems }: { problems: readonly SettingProblem[] }): JSX.Element {
  return (
    <QVScaffold titleStrng="Pellino医生" onBackPressed={closeModule}>
      <div role="alert" style={{ padding: '80px 30px 0', textAlign: 'center', color: TEXT }}>
        <div style={{ fontSize: 17, fontWeight: 700, lineHeight: '24px' }}>{SETTINGS_ERROR_TITLE}</div>
        <div style={{ marginTop: 12, fontSize: 14, lineHeight: '21px', color: GREY_TEXT }}>
          有误的设置：{problems.map((p) => PROBLEM_NAMES[p]).join('、')}
          <br />
          请联系技术支持。
        </div>
        <button
          type="button"
          onClick={closeModule}
          style={{
            marginTop: 32,
            width: 200,
            height: 44,
            border: 'none',
            borderRadius: 22,
            background: PRIMARY_BLUE,
            color: WHITE,
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          关闭
        </button>
      </div>
    </QVScaffold>
  );
}
