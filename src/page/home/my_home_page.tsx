export function MyHomePage(_props: { title?: string }): JSX.Element {
  return <div />;
}
