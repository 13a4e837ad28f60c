import type { ReactNode } from 'react';

/** The look a delegate gives its search page's bar. */
export interface SearchBarTheme {
  background: string;
  /** Colour of the bar's icons. */
  iconColor: string;
  /** Shadow under the bar; none when false. */
  elevation: boolean;
  hintColor: string;
  hintSize: number;
  textSize: number;
}

/** What the search page offers its delegate while it is shown. */
export interface SearchHost<T> {
  readonly query: string;
  setQuery(text: string): void;
  showSuggestions(): void;
  showResults(): void;
  close(result: T): void;
}

/**
 * Drives a full-screen search page: the page holds the query and which body shows;
 * the delegate builds the bar's controls, the suggestions and the results. A new
 * delegate serves each opening.
 */
export abstract class SearchDelegate<T> {
  host?: SearchHost<T>;

  /** The hint of the empty query field. */
  abstract get hintText(): string;

  get query(): string {
    return this.host?.query ?? '';
  }

  set query(text: string) {
    this.host?.setQuery(text);
  }

  showSuggestions(): void {
    this.host?.showSuggestions();
  }

  showResults(): void {
    this.host?.showResults();
  }

  close(result: T): void {
    this.host?.close(result);
  }

  abstract appBarTheme(): SearchBarTheme;
  abstract buildLeading(): ReactNode;
  abstract buildActions(): ReactNode;
  abstract buildSuggestions(): ReactNode;
  abstract buildResults(): ReactNode;
}
