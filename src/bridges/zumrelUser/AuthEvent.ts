/** Session events the native SDK announces, by code. */
export enum AuthEvent {
  unknown = 0,
  willLogin = 1,
  didLogin = 2,
  willLogout = 3,
  didLogout = 4,
  sessionExpired = 5,
}

export function authEventOf(code: number | null | undefined): AuthEvent | null {
  return typeof code === 'number' && Number.isInteger(code) && code >= 0 && code <= 5
    ? (code as AuthEvent)
    : null;
}
