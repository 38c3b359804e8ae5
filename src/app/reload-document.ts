/** Loads the whole document again at the same location (the stored session comes back with it). */
export function reloadDocument(): void {
  window.location.reload();
}
