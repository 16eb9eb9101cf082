// Pages of the follow-up workspace and the classic plans that are not in the module
// yet: each shows the route it was opened under and its argument, inside the common
// page frame, so that every entry of the route table opens something real.
import { useRouteSettings } from '../platform/navigator';
import { QVScaffold } from '../page/tool/tool_widgets';


function argumentText(v: unknown): string {
  if (v === undefined) return '（无）';
  try {
    return JSON.stringify(v, null, 2) ?? String(v);
  } catch {
    return String(v);
  }
}

export function PlaceholderPage(props: { page: string; details?: Record<string, unknown> }): JSX.Element {
  const settings = useRouteSettings();
  return (
    <QVScaffold titleStrng={props.page}>
      <div data-testid="placeholder-page" data-page={props.page} style={{ padding: 16, color: '#222', fontSize: 14, lineHeight: 1.6 }}>
        <div>
          页面：<b>{props.page}</b>
        </div>
        <div>
          路由名：<span data-testid="placeholder-route-name">{settings.name ?? '（无名称）'}</span>
        </div>
        {props.details &&
          Object.entries(props.details).map(([k, v]) => (
            <div key={k}>
              {k}：{String(v)}
            </div>
          ))}
        <div>参数：</div>
        <pre data-testid="placeholder-argument" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', margin: 0 }}>
          {argumentText(settings.arguments)}
        </pre>
      </div>
    </QVScaffold>
  );
}

