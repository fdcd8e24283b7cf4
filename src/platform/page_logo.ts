/** When the page itself first drew the logo, before any script: phones have no such page. */
export function pageLogoPaintedAt(): number | undefined {
  return undefined;
}
