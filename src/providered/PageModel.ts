/** A page request of a paged list. */
export class PageModel {
  constructor(
    public page = 0,
    public rows = 10,
  ) {}

  toJson(): { page: number; rows: number } {
    return { page: this.page, rows: this.rows };
  }
}
