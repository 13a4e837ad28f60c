import type { ReactNode } from 'react';
import { BasicVideoPanel } from './BasicVideoPanel';
import type { VideoPanelProps } from './videoPanel';

/** The control overlay the course detail draws over its video. */
export function VideoPanelHost(props: VideoPanelProps): ReactNode {
  return <BasicVideoPanel {...props} />;
}
