/** The login state changed: 1 signed in, 2 signed out or account deleted. */
export class LoginEvent {
  constructor(readonly type: 1 | 2) {}
}
