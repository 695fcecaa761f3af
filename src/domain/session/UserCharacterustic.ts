/** How and when the user logged in, for the whole process. */
export class UserCharacterustic {
  private static _characterustic: UserCharacterustic | undefined;

  isNewUser = false;
  method = 'phone';
  /** Milliseconds since the epoch of the last login completion. */
  loginTime: number | undefined = undefined;

  /** Always the one instance, created on first use. */
  constructor() {
    if (UserCharacterustic._characterustic) return UserCharacterustic._characterustic;
    UserCharacterustic._characterustic = this;
  }

  /** Forgets the instance: for tests. */
  static reset(): void {
    UserCharacterustic._characterustic = undefined;
  }
}
