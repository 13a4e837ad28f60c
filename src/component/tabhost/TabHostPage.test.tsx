/*
 * Mounts the tab host with pages whose effects record when they are set up and torn down, then
 * walks from the first tab to the second and back. The two logs show that a page lives just as
 * long as its tab is selected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { TabHostPage } from './TabHostPage';

describe('TabHostPage', () => {
  it('starts at the first tab and makes a tab page anew on every visit', async () => {
    const made: number[] = [];
    const disposed: number[] = [];
    function Page({ i }: { i: number }): ReactNode {
      useEffect(() => {
        made.push(i);
        return () => void disposed.push(i);
      }, [i]);
      return <p>page {i}</p>;
    }
    render(<TabHostPage title="我的考试" titles={['全部', '待考试']} page={(i) => <Page i={i} />} />);
    expect(screen.getByText('page 0')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '待考试' })));
    expect(screen.queryByText('page 0')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '全部' })));
    // Coming back to tab 0 adds a second 0. That last page is still mounted, so the disposed log
    // is one entry shorter.
    expect(made).toEqual([0, 1, 0]);
    expect(disposed).toEqual([0, 1]);
  });
});
