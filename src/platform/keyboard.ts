// The soft keyboard belongs to whichever field has the focus; taking the focus away
// closes it.
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
