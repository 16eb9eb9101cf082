// The follow-up data analysis: one card per approved plan, each opening its statistics.
import React, { type CSSProperties } from 'react';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { assetUrl, QVScaffold } from '../../tool/tool_widgets';
import { FollowupEmptyView, ListArea, useListModel } from '../followup_widgets';
import { openPlanStatistics } from '../workspace_pages';
import { FollowUpAnalysePageModel, type ItemModel } from './analyse_page_model';
import { PAGE_BACKGROUND, TEXT, WHITE } from '../../../widget/palette';

const CARD_ARROW_IMAGE = 'images/followup_new/ic_arrow_right.png';

/**
 * `minWidth: 0` lets the flexible title shrink below its content width and `overflowWrap:
 * 'anywhere'` breaks a long unspaced title, so the arrow keeps its place at the card's right edge.
 */
const styles = {
  card: {
    display: 'flex',
    alignItems: 'center',
    gap: qv(10),
    margin: `${qv(10)}px ${qv(15)}px 0`,
    padding: `${qv(18)}px ${qv(15)}px`,
    borderRadius: qv(8),
    background: WHITE,
    cursor: 'pointer',
  },
  title: { flex: 1, minWidth: 0, fontSize: spQV(17), lineHeight: `${qv(24)}px`, color: TEXT, overflowWrap: 'anywhere' },
} satisfies Record<string, CSSProperties>;

/**
 * Memoised on the `item` reference: loading a further page keeps the earlier `ItemModel` objects
 * in the new array, so their cards need not render again, while a refresh builds new objects and
 * renders them all.
 */
const PlanCard = React.memo(function PlanCard({ item }: { item: ItemModel }): JSX.Element {
  return (
    <div role="button" style={styles.card} data-testid="analyse-card" onClick={() => void openPlanStatistics(item.planId, item.title)}>
      <span style={styles.title}>{item.title}</span>
      <img src={assetUrl(CARD_ARROW_IMAGE)} alt="" width={qv(12)} height={qv(12)} style={{ flex: 'none' }} />
    </div>
  );
});

export function AnalyseFollowupPage(): JSX.Element {
  // The first request leaves while the model is made, before the callback is set.
  const { model, controller } = useListModel(() => {
    const m = new FollowUpAnalysePageModel();
    m.init();
    return m;
  });

  // `empty` stays null until one answer has succeeded, so the "no records" text does not show
  // during the first request or after it fails. The key joins plan id and index, because a plan
  // that moves between pages while the list grows can appear twice: id 101 at rows 3 and 20 gives
  // `101#3` and `101#20`.
  const body = (
    <ListArea
      controller={controller}
      background={PAGE_BACKGROUND}
      hasRows={model.itemList.length > 0}
      failed={model.lastLoadFailed}
      onRefresh={() => model.refresh()}
      onLoading={() => model.addMore()}
      empty={model.hasLoaded ? <FollowupEmptyView text="暂无随访记录" /> : null}
    >
      <div data-testid="analyse-cards" style={{ paddingBottom: qv(10) }}>
        {model.itemList.map((item, i) => (
          <PlanCard key={`${item.planId}#${i}`} item={item} />
        ))}
      </div>
    </ListArea>
  );

  return (
    <QVScaffold titleStrng="随访数据分析">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="analyse-page">
        {body}
      </div>
    </QVScaffold>
  );
}
