// The app's own look of the wheel pickers on the plan sending screen: a taller panel,
// larger rows and a rounded grey band behind the selected row.
import { PickerStyle } from '../../../pickers/picker_style';
import { qv, scaleWidth, spQV } from '../../tool/qv_ui_extension';
import { DIVIDER, PRIMARY_BLUE, SECONDARY_TEXT, TEXT, TITLE_TEXT, WHITE } from '../../../widget/palette';

/**
 * The constructor overrides fields that super() has already set, so a field not assigned here
 * keeps the base style's value. Sizes from qv and scaleWidth are worked out once per instance,
 * when it is built.
 */
export class RaisedPickerStyle extends PickerStyle {
  constructor(title: string) {
    super();
    this.headDecoration = { background: WHITE, borderBottom: `${0.5 * scaleWidth()}px solid ${DIVIDER}` };
    this.pickerTitleHeight = qv(48);
    this.textColor = TITLE_TEXT;
    // An empty title leaves the base style's own title in place.
    if (title !== '') {
      this.title = (
        <div style={{ textAlign: 'center', fontSize: spQV(17), fontWeight: 500, color: TEXT }}>{title}</div>
      );
    }
    this.commitButton = (
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', marginRight: 12, fontSize: spQV(15), color: PRIMARY_BLUE }}>确定</div>
    );
    this.cancelButton = (
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', marginLeft: 12 }}>
        <div style={{ borderRadius: 4, fontSize: spQV(15), color: SECONDARY_TEXT }}>取消</div>
      </div>
    );
    this.pickerHeight = qv(350);
    this.pickerItemHeight = qv(46);
    this.textSize = qv(21);
    // The band is centred over the wheel and has the same qv(46) height as pickerItemHeight;
    // change both together, or the band no longer fits the selected row.
    this.selectBackground = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, height: qv(46), margin: `0 ${qv(9)}px`, background: DIVIDER, borderRadius: qv(8) }} />
      </div>
    );
  }
}
