/** The sign-in state of `AuthProvider`. */
export enum Status {
  NotLoggedIn = 'NotLoggedIn',
  Authenticating = 'Authenticating',
  LoggedIn = 'LoggedIn',
}

export function statusText(s: Status): string {
  return `Status.${s}`;
}
