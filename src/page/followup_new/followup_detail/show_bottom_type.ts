// How the plan detail is opened. Apart from the detail's model, so that the lists that
// open the detail do not carry its code.

/** Which bottom the detail offers. */
export enum ShowBottomType {
  /** The buttons for the plan's state. */
  normal = 'normal',
  /** The single "确认选择": the screen is the host's plan chooser. */
  select = 'select',
}
