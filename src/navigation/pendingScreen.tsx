import type { ReactNode } from 'react';
import { Scaffold } from '../component/scaffold/Scaffold';
import { appNavigator } from './Navigator';

/** Stand-in push for a screen whose module has not been written yet: a titled empty screen. */
export function pushPendingScreen(name: string, title: string): Promise<unknown> {
  return appNavigator.push((): ReactNode => <Scaffold title={title} />, { name });
}
