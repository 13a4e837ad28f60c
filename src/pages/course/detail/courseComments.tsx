import type { ReactNode } from 'react';
import { ListImage } from '../../../component/pagedlist/ListImage';
import { imgUrl } from '../../../utils/Common';
import { sp, w } from '../../../utils/screen';
import type { CourseCommentModel } from '../model/course_comment_model';

const DEFAULT_AVATAR = 'resource/images/mine/default_avatar.png';
/** Every star display of the comments section, the overall one and each comment's. */
const STAR_SIZE = 20;

/**
 * Five read-only stars filled to `value`; a fraction fills part of a star. The star pictures
 * are the backgrounds of the stylesheet's star classes, so the many stars of a comment list
 * share two pictures instead of each making two picture elements with their own loads.
 */
export function Stars({ value }: { value: number }): ReactNode {
  const v = Math.max(0, Math.min(5, value));
  const size = w(STAR_SIZE);
  return (
    <span className="cd-stars" role="img" aria-label={`${v}星`} style={{ height: size }}>
      {[0, 1, 2, 3, 4].map((i) => {
        const fill = Math.max(0, Math.min(1, v - i));
        return (
          <span key={i} className="cd-star" style={{ width: size, height: size }}>
            <span className="cd-star-fill" style={{ width: `${fill * 100}%` }} />
          </span>
        );
      })}
    </span>
  );
}

/** One comment: the avatar over the default one (which also stands in when it has none or fails), name and stars, date, text. */
export function CommentEntry({ c }: { c: CourseCommentModel }): ReactNode {
  const avatar = c.uimage ? imgUrl(c.uimage) : '';
  return (
    <div className="cd-comment" style={{ padding: `${w(12)}px 0` }}>
      <ListImage className="cd-avatar" src={avatar} placeholder={DEFAULT_AVATAR} width={w(35)} height={w(35)} radius="50%" style={{ marginRight: w(10) }} />
      <div className="cd-comment-body">
        <div className="cd-comment-head">
          <span style={{ fontSize: sp(13) }}>{c.username ?? ''}</span>
          <Stars value={c.satisfaction ?? 0} />
        </div>
        <div className="grey" style={{ fontSize: sp(10), marginTop: w(3) }}>
          {c.createdate ?? ''}
        </div>
        <div style={{ fontSize: sp(13), marginTop: w(6), wordBreak: 'break-word' }}>{c.content ?? ''}</div>
      </div>
    </div>
  );
}
