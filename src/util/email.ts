/** A common address syntax: one "@", no blanks, a dot inside the domain. */
const ADDRESS = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

export function isValidEmail(text: string): boolean {
  return ADDRESS.test(text) && !text.split('@')[0].startsWith('.') && !text.includes('..');
}
