export function WebViewPage(): JSX.Element {
  return <div />;
}
