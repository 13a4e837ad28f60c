import type { ReactNode } from 'react';
import { WidgetState } from '../../mvp/view/WidgetState';
import type { SearchDelegate, SearchHost } from './SearchDelegate';

/**
 * The search page: the query, which body shows, and the body itself. Each switch
 * of body asks the delegate for a new one, so a new results view loads afresh.
 */
export class SearchPageState<T> extends WidgetState implements SearchHost<T> {
  query = '';
  mode: 'suggestions' | 'results' = 'suggestions';
  body: ReactNode = null;
  /** Bumped with every new body, so the view makes it anew. */
  bodyKey = 0;

  constructor(
    readonly delegate: SearchDelegate<T>,
    private readonly onClose: (result: T) => void,
  ) {
    super();
    delegate.host = this;
  }

  protected override initState(): void {
    this.showSuggestions();
  }

  protected override dispose(): void {
    if (this.delegate.host === this) this.delegate.host = undefined;
  }

  setQuery(text: string): void {
    this.setState(() => (this.query = text));
  }

  /** Typing changes the query only; the body stays. */
  onChanged(text: string): void {
    this.setQuery(text);
  }

  /** The field took the focus: back to the suggestions. */
  onFocus(): void {
    if (this.mode !== 'suggestions') this.showSuggestions();
  }

  /** The keyboard's search action. */
  onSubmitted(): void {
    this.showResults();
  }

  showSuggestions(): void {
    this.setState(() => {
      this.mode = 'suggestions';
      this.bodyKey += 1;
      this.body = this.delegate.buildSuggestions();
    });
  }

  showResults(): void {
    this.setState(() => {
      this.mode = 'results';
      this.bodyKey += 1;
      this.body = this.delegate.buildResults();
    });
  }

  close(result: T): void {
    this.onClose(result);
  }
}
