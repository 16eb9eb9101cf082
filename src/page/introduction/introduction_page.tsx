export function IntroductionPage(): JSX.Element {
  return <div />;
}
