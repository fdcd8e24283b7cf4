// The browser's own clipboard: the app only runs on secure pages (its secure
// store needs WebCrypto), where it is always there.
/** Puts plain text on the clipboard; a refusal (no permission, page not focused) rejects. */
export async function copyText(text: string): Promise<void> {
  await globalThis.navigator.clipboard.writeText(text);
}
