// The page stands by the start-up artwork until the root has mounted: a part of the app's code
// that fails to load or throws before then turns its spinner into a message with a reload
// (`public/index.html`). After the mount the app meets its own faults.

type StartupPage = { velantraStartupMounted?: () => void };

/** Tells the page that drew the start-up artwork that the app's root has mounted. */
export function reportRootMounted(): void {
  (window as Window & StartupPage).velantraStartupMounted?.();
}
