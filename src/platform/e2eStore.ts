/** The end-to-end flows run on the web build only: nothing to expose on phones. */
export function exposeStoreForFlows(): void {}
