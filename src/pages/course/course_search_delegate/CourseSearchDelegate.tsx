import type { ReactNode } from 'react';
import { SharedStorage } from '../../../caches/SharedStorage';
import { SearchDelegate, type SearchBarTheme } from '../../../component/search/SearchDelegate';
import { CourseSearchWidget } from './CourseSearchWidget';
import { SearchHistoryWidget } from './SearchHistoryWidget';

/** The course search: hot keys and history as suggestions, a course grid as results. */
export class CourseSearchDelegate extends SearchDelegate<string> {
  constructor(public hintText: string) {
    super();
  }

  appBarTheme(): SearchBarTheme {
    return { background: '#fff', iconColor: 'rgba(0, 0, 0, 0.5)', elevation: false, hintColor: '#999', hintSize: 15, textSize: 16 };
  }

  /** First clears a query, and closes the page only when it is already empty. */
  onLeading(): void {
    if (this.query !== '') {
      this.query = '';
      this.showSuggestions();
    } else {
      this.close('');
    }
  }

  onClear(): void {
    this.query = '';
    this.showSuggestions();
  }

  onChipTap(text: string): void {
    this.hintText = '';
    this.query = text;
    this.showResults();
  }

  buildLeading(): ReactNode {
    return (
      <button type="button" className="search-icon-button" aria-label="返回" onClick={() => this.onLeading()}>
        <svg className="search-back-arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M20 12H5m6-7-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    );
  }

  buildActions(): ReactNode {
    return (
      <button type="button" className="search-icon-button" aria-label="清除" onClick={() => this.onClear()}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="m6 6 12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    );
  }

  buildSuggestions(): ReactNode {
    return <SearchHistoryWidget onTap={(text) => this.onChipTap(text)} />;
  }

  /** Records a non-empty query at the head of the history, then the grid for it (an empty one lists every course). */
  buildResults(): ReactNode {
    const q = this.query;
    if (q !== '') SharedStorage.putSearchTitle(q);
    return <CourseSearchWidget cname={q} />;
  }
}
