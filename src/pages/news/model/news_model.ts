import { F, model } from '../../../utils/jsonModel';

/** One column below the root column; its name labels a tab. */
export class NewsColumnModel extends model({
  id: F.text,
  name: F.text,
  parentid: F.text,
}) {}

/** One article row of a column. */
export class NewsModel extends model({
  id: F.text,
  title: F.text,
  viewcount: F.int,
  /** As the server formats it, shown unchanged. */
  createtime: F.text,
}) {}

/** The data of both news list replies: a column's articles, or the columns. */
export class NewsBaseModel extends model({
  newslist: F.omitWhenNone(F.list(F.model(() => NewsModel))),
  newstype: F.omitWhenNone(F.list(F.model(() => NewsColumnModel))),
}) {}

/** One article; the page reads its title, publication time, view count and HTML content. */
export class NewsDetailModel extends model({
  title: F.text,
  summary: F.text,
  author: F.text,
  tags: F.text,
  url: F.text,
  outjoinid: F.text,
  outjointype: F.text,
  viewcount: F.int,
  description: F.text,
  keyword: F.text,
  publishtime: F.text,
  ording: F.int,
  /** The article body, an HTML fragment. */
  content: F.text,
  id: F.text,
  creator: F.text,
  createtime: F.text,
  updateuser: F.text,
  updatetime: F.text,
  deleted: F.text,
}) {}
