/** Code fetched on first use and kept; a failed fetch (offline, say) is tried again next time. */
export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load();
    loading.catch(() => (loading = undefined));
    return loading;
  };
}

// The overlays stay out of the first download; the start screen fetches them once it is idle,
// so that a message or a sheet still opens when the connection drops later.
export const alertCode = fetchedOnce(() => import('@ionic/angular/alert-controller'));
export const actionSheetCode = fetchedOnce(() => import('@ionic/angular/action-sheet-controller'));
