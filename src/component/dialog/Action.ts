/** What the question dialog closed with; the values are their text forms. */
export enum Action {
  Ok = 'Action.Ok',
  Cancel = 'Action.Cancel',
}
