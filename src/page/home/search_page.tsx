import type { HomeListData } from '../../entity/home_list_data';

export function SearchPage(_props: { formulas: HomeListData[] }): JSX.Element {
  return <div />;
}
