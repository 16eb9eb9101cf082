/*
 * Shows the shared controls on one page so that they can be tried by hand or driven by browser
 * tests through their test ids. A tap on a row opens a dialog, sheet, picker or further page, and
 * for the dialogs, sheets and pickers the outcome comes back through a promise or callback and
 * replaces the single result line near the top. Pages are stacked by the navigator, which the host
 * component at the end mounts with a table of two named routes. The refresh page keeps its own
 * state and simulates a server with a delay and a failure switch.
 */
import React, { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CupertinoPageRoute, NavigatorHost, navigator, type RouteSettings } from '../../src/platform/navigator';
import { FadeRoute } from '../../src/page/tool/fade_route';
import { FooterWidget, QVScaffold, SectionHeaderWidget } from '../../src/page/tool/tool_widgets';
import { qv, spQV } from '../../src/page/tool/qv_ui_extension';
import { showQVModalBottomSheetCustom } from '../../src/page/tool/qv_modal_sheet';
import { showConfirmDialog, showNoticeDialog } from '../../src/page/tool/confirm_dialog';
import { CustomUnderlineTabIndicator, QVTabBar } from '../../src/page/tool/custom_underline_tab_indicator';
import { RichTextWidget } from '../../src/widget/rich_text_widget';
import { QVRefreshList, RefreshController } from '../../src/widget/custom_refresh';
import { Pickers } from '../../src/pickers/pickers';
import { PDuration, Suffix } from '../../src/pickers/time_models';
import { ItemModel } from '../../src/app/item_model';
import { Wheel } from '../../src/pickers/wheel';

// Every result a control hands back is written here, for a person and for the browser tests.
function useLog(): [string, (line: string) => void] {
  // Holds only the latest line; a new result overwrites the previous one. The setter keeps its
  // identity between renders, so a promise that settles long after the tap can still write through
  // it.
  const [last, setLast] = useState('—');
  return [last, setLast];
}

function Row(props: { label: string; onClick: () => void; testId: string }): JSX.Element {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onClick}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        padding: `${qv(12)}px ${qv(15)}px`,
        border: 'none',
        borderBottom: '0.5px solid #EEEEEE',
        background: '#FFFFFF',
        fontSize: spQV(15),
        color: '#222222',
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Draws only the content. The bar at the top has no handler of its own, so dragging and closing
 * are left to whatever presents the sheet.
 */
function SheetContent(props: { height: number }): JSX.Element {
  return (
    <div style={{ height: props.height, padding: qv(15), boxSizing: 'border-box' }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: '#DDDDDD', margin: '0 auto 12px' }} />
      <div style={{ fontSize: spQV(16), fontWeight: 600, color: '#222' }}>底部弹窗</div>
      <div style={{ marginTop: 8, color: '#666', fontSize: spQV(13) }}>向下拖动超过一半或快速下滑即可关闭</div>
    </div>
  );
}

// A sheet holding a wheel, as the plan editors use it: drags on the wheel turn the wheel.
function WheelSheetContent(props: { onRow: (row: number) => void }): JSX.Element {
  // Rows count from 0 while the labels count from 1: row 0 shows "1" and row 49 shows "50". The
  // caller adds 1 before logging for the same reason.
  const [row, setRow] = useState(0);
  const numbers = Array.from({ length: 50 }, (_, i) => String(i + 1));
  return (
    <div style={{ height: 300 }}>
      <div style={{ height: 48, lineHeight: '48px', textAlign: 'center', fontSize: spQV(16), color: '#222' }}>选择时间</div>
      <Wheel
        items={numbers}
        row={row}
        itemHeight={46}
        height={181}
        textColor="#222222"
        fontSize={() => 17}
        label="数字"
        onSelect={(r) => {
          // The wheel gets its row from this state, so the choice must be stored here as well as
          // reported, or the next render would pass the old row again.
          setRow(r);
          props.onRow(r);
        }}
      />
    </div>
  );
}

/**
 * The first argument is the 1-based position as a string, so `remindTimes[2]`, which the
 * single-column picker starts on, is built from "3" and "提前3天".
 */
const remindTimes = ['当天', '提前1天', '提前3天', '提前一周', '提前两周提醒'].map((v, i) => new ItemModel(String(i + 1), v));

/**
 * The controls share one result line, with a prefix such as `confirm:` or `date:` telling which
 * one wrote it. The tab index only drives the tab bar; nothing below it changes with the tab.
 */
function ControlsPage(): JSX.Element {
  const [last, log] = useLog();
  const [tab, setTab] = useState(0);
  const [keyword, setKeyword] = useState('面积');
  return (
    <QVScaffold titleStrng="公共控件">
      <QVTabBar
        tabs={['我的随访', '全部随访']}
        activeIndex={tab}
        onChange={setTab}
        indicator={new CustomUnderlineTabIndicator({ color: 0xff1e6fff, width: 2 }, { left: qv(60), top: 0, right: qv(60), bottom: 0 })}
        style={{ background: '#FFFFFF' }}
        labelStyle={{ fontSize: spQV(15), color: '#666666' }}
        selectedLabelStyle={{ color: '#1E6FFF', fontWeight: 600 }}
      />
      <div data-testid="last-result" style={{ padding: `${qv(10)}px ${qv(15)}px`, color: '#1E6FFF', fontSize: spQV(13), background: '#FFFFFF', marginTop: qv(8) }}>
        {last}
      </div>
      <SectionHeaderWidget title="弹窗" />
      <Row
        testId="open-sheet"
        label="底部弹窗"
        onClick={() => void showQVModalBottomSheetCustom(() => <SheetContent height={300} />).then((v) => log(`sheet closed: ${String(v)}`))}
      />
      <Row
        testId="open-wheel-sheet"
        label="底部弹窗（滚轮）"
        onClick={() =>
          void showQVModalBottomSheetCustom(() => <WheelSheetContent onRow={(r) => log(`wheel: ${r + 1}`)} />).then((v) =>
            log(`sheet closed: ${String(v)}`),
          )
        }
      />
      <Row
        testId="open-confirm"
        label="确认对话框"
        onClick={() =>
          void showConfirmDialog({ confirmLabel: '删除', title: '确定删除？', message: '删除后，历史记录中已发送的随访计划仍可点击查看！' }).then((r) =>
            log(`confirm: ${r}`),
          )
        }
      />
      <Row testId="open-notice" label="提示对话框" onClick={() => void showNoticeDialog().then((r) => log(`notice: ${r}`))} />
      <SectionHeaderWidget title="选择器" />
      <Row
        testId="open-single"
        label="单列选择器"
        onClick={() =>
          Pickers.showSinglePicker({
            data: remindTimes,
            selectData: remindTimes[2],
            onConfirm: (item, index) => log(`single: ${item.value} ${index}`),
          })
        }
      />
      <Row
        testId="open-date"
        label="日期选择器"
        onClick={() =>
          Pickers.showDatePicker({
            minDate: new PDuration({ year: 2000, month: 1, day: 1 }),
            maxDate: new PDuration({ year: 2050, month: 12, day: 31 }),
            selectDate: new PDuration({ year: 2024, month: 2, day: 29 }),
            suffix: new Suffix({ year: ' 年', month: ' 月', day: ' 日' }),
            // The preset is a leap day, so switching the year to 2023 meets a February with 28
            // days. Month and day are logged without padding, as in `date: 2024-2-29`.
            onConfirm: (d) => log(`date: ${d.year}-${d.month}-${d.day}`),
          })
        }
      />
      <Row testId="open-refresh" label="下拉刷新列表" onClick={() => void pushRefreshPage()} />
      <Row
        testId="open-ios"
        label="iOS 风格页面（左边缘右滑返回）"
        onClick={() =>
          void navigator.push(
            new CupertinoPageRoute({
              // Pushed as a route object instead of by name, so it bypasses `routes` and can use
              // the Cupertino route in place of the fade.
              builder: () => (
                <QVScaffold titleStrng="iOS 风格页面">
                  <div style={{ padding: qv(15), fontSize: spQV(14), color: '#666' }}>从屏幕左边缘向右滑动返回上一页</div>
                </QVScaffold>
              ),
            }),
          )
        }
      />
      <SectionHeaderWidget title="关键字高亮" />
      <div style={{ padding: qv(15), background: '#FFFFFF' }}>
        <input
          aria-label="关键字"
          value={keyword}
          onChange={(e) => setKeyword(e.target.value)}
          style={{ width: '100%', boxSizing: 'border-box', padding: 6, fontSize: spQV(14), border: '1px solid #DDD', borderRadius: 4 }}
        />
        {['体表面积（BSA）', '体重指数 BMI', '血浆渗透压(mOsm/L)'].map((name) => (
          <RichTextWidget
            key={name}
            defaultSpan={{ text: name, style: { color: '#222222', fontSize: spQV(15) } }}
            highlightSpans={[{ text: keyword, style: { color: '#1E6FFF', fontSize: spQV(15) } }]}
            style={{ marginTop: 8 }}
          />
        ))}
      </div>
      <FooterWidget />
    </QVScaffold>
  );
}

/**
 * Imitates a paged list of 20 rows a page. Each pull or load is answered after 800 ms, and each
 * path must end by telling the controller whether it succeeded, because the list has no other word
 * that the request is over.
 */
function RefreshPage(): JSX.Element {
  // The ref keeps the controller from the first render, so the list and the delayed answers talk
  // to the same one.
  const controller = useRef(new RefreshController()).current;
  const [rows, setRows] = useState(() => Array.from({ length: 20 }, (_, i) => i + 1));
  const [fail, setFail] = useState(false);
  const failRef = useRef(fail);
  // Refreshed on every render so that a delayed answer reads the switch as it stands when the
  // answer arrives. The plain `fail` in the callback would be the value from when the request
  // began.
  failRef.current = fail;
  // A ref, since the page number is never drawn and changing it needs no render.
  const page = useRef(1);
  const respond = (f: () => void): void => void setTimeout(f, 800);
  const actions: ReactNode = (
    <>
      <button
        type="button"
        data-testid="open-next"
        onClick={() => void pushRefreshPage()}
        style={{ border: 'none', background: 'transparent', fontSize: spQV(13), color: '#1E6FFF', paddingRight: qv(8) }}
      >
        再开一页
      </button>
      <label style={{ fontSize: spQV(13), color: '#666', paddingRight: qv(12), display: 'flex', alignItems: 'center', gap: 4 }}>
      <input data-testid="fail-toggle" type="checkbox" checked={fail} onChange={(e) => setFail(e.target.checked)} />
      失败
      </label>
    </>
  );
  return (
    <QVScaffold titleStrng="下拉刷新" actions={actions}>
      <QVRefreshList
        controller={controller}
        onRefresh={() =>
          respond(() => {
            // A failed refresh leaves the rows and the page number as they were.
            if (failRef.current) return controller.finishRefresh(false);
            // Going back to page 1 with the first 20 rows makes the next load fetch page 2 again,
            // so the numbering restarts at 21.
            page.current = 1;
            setRows(Array.from({ length: 20 }, (_, i) => i + 1));
            controller.finishRefresh(true);
          })
        }
        onLoading={() =>
          respond(() => {
            // Leaves before the page number moves, so a retry asks for the same page.
            if (failRef.current) return controller.finishLoad(false);
            page.current += 1;
            // Uses the rows at the time of the update, so numbering continues without gaps: with
            // 20 rows present it appends 21 to 40.
            setRows((r) => [...r, ...Array.from({ length: 20 }, (_, i) => r.length + i + 1)]);
            // The second argument is false after the first load (page 2, 40 rows) and true after
            // the second (page 3, 60 rows).
            controller.finishLoad(true, page.current >= 3);
          })
        }
      >
        {rows.map((n) => (
          <div key={n} style={{ padding: `${qv(14)}px ${qv(15)}px`, background: '#FFFFFF', borderBottom: '0.5px solid #EEEEEE', fontSize: spQV(15) }}>
            {`随访计划 ${n}`}
          </div>
        ))}
      </QVRefreshList>
    </QVScaffold>
  );
}

/**
 * Called from the controls page and from the refresh page itself, which lets several refresh pages
 * be stacked, each with its own rows, switch and controller.
 */
function pushRefreshPage(): Promise<unknown> {
  return navigator.pushNamed('/refresh');
}

/**
 * Maps a name to a new route and passes the settings on to it. A name other than these two gives
 * null, so a page reached through `pushNamed` needs an entry here.
 */
function routes(settings: RouteSettings): FadeRoute | null {
  if (settings.name === '/') return new FadeRoute({ builder: () => <ControlsPage />, settings });
  if (settings.name === '/refresh') return new FadeRoute({ builder: () => <RefreshPage />, settings });
  return null;
}

// The initial name has to be one that `routes` knows, and the HTML page must contain an element
// with the id `root`.
createRoot(document.getElementById('root')!).render(<NavigatorHost onGenerateRoute={routes} initialRouteName="/" />);
