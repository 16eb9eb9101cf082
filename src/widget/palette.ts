// The module's colours, named after what they are for, and the line drawn between rows.
// Every screen takes its colours from here, so that one blue is one blue everywhere.

/** Buttons, links, the selected tab, anything the doctor can act on. */
export const PRIMARY_BLUE = '#1E6FFF';
/** The light blue behind a blue text (plain buttons, tags). */
export const PALE_BLUE = '#E8F0FF';
/** A link or a found keyword in the calculators' pages. */
export const LINK_BLUE = '#3880E7';

/** Body text. */
export const TEXT = '#222222';
/** Titles of the app bar and of the calculators' pages. */
export const TITLE_TEXT = '#333333';
/** Labels and second lines that still need to be read. */
export const SECONDARY_TEXT = '#666666';
/** Dates, counts, hints beside the content. */
export const GREY_TEXT = '#999999';
/** The pull-to-refresh text and the faintest notes. */
export const FAINT_TEXT = '#9E9E9E';
/** Placeholders of the fields. */
export const HINT_TEXT = '#BBBBBB';
/** Placeholders of the search bars. */
export const SEARCH_HINT_TEXT = '#757575';

/** Behind the cards of a page. */
export const PAGE_BACKGROUND = '#F5F5F5';
/** Behind a message or a text box inside a card. */
export const BOX_BACKGROUND = '#F7F8FA';
/** Behind a toggle, and a faint line inside a card. */
export const PALE_GREY = '#F0F0F0';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
/** The status bar over the page: nothing of its own. */
export const TRANSPARENT_BLACK = '#00000000';

/** The line between rows. */
export const DIVIDER = '#EEEEEE';
/** The line of the calculators' pages and of the web page's tool bar. */
export const HAIRLINE_GREY = '#E5E5E5';
/** The half-point line between rows, as drawn on a 2x screen. */
export const DIVIDER_HAIRLINE = `0.5px solid ${DIVIDER}`;

/** Delete actions and the count badge. */
export const ALERT_RED = '#F44336';
/** An unusual end of a follow-up: text and its box. */
export const WARNING_ORANGE = '#FA6400';
export const WARNING_BACKGROUND = '#FFEFE5';
