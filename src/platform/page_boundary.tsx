// A page that throws while it draws takes only itself down: the navigator shows the
// failed page in its place, and the pages beneath and above keep working.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugPrint } from './log';

/** What the navigator shows in place of a page that threw while drawing. */
export type FailedPageBuilder = () => ReactNode;

interface Props {
  /** Builds the page; called while drawing, so a builder that throws is caught as well. */
  build: () => ReactNode;
  failed: FailedPageBuilder;
}

function Built({ build }: { build: () => ReactNode }): JSX.Element {
  return <>{build()}</>;
}

export class PageBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugPrint(
      () =>
        `页面绘制失败: ${error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error)}${info.componentStack ?? ''}`,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.failed() : <Built build={this.props.build} />;
  }
}
