import type { CSSProperties, ReactNode } from 'react';
import { isIOS } from '../../../platform';
import { numToString } from '../../../utils/Common';

const STUDY_BEANS_ICON = 'resource/images/mine/study_beans.png';

/** A course or order amount as text: "￥12.5" on Android, the bare number on iOS. */
function priceLabel(value: number | null | undefined): string {
  const n = numToString(value);
  return isIOS() ? n : `￥${n}`;
}

/** An amount in the platform's form; `bean` puts the study-bean icon before it on iOS. */
export function PriceText({ value, bean = false, size, className, style }: {
  value: number | null | undefined;
  bean?: boolean;
  size?: number;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const ios = isIOS();
  return (
    <span className={`price-text ${className ?? ''}`} style={{ fontSize: size, ...style }}>
      {ios && bean && <img className="price-bean" src={STUDY_BEANS_ICON} alt="学习豆" width={size ?? 14} height={size ?? 14} />}
      {priceLabel(value)}
    </span>
  );
}
