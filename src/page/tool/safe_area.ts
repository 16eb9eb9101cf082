// The room the phone keeps for itself at the screen's edges (status bar, notch, home
// indicator), as the WebView reports it. The module draws edge to edge, so whatever
// sits on an edge leaves this room itself.

/** Above the home indicator (iOS) or the gesture bar (Android). */
export const SAFE_AREA_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
