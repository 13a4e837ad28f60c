/** The avatar or the balance changed: the personal centre reloads its user card. */
export class UserEditEvent {}
