/*
 * Picks one body for a search page from the flags it is given and draws it under the title bar; it
 * holds no state.
 */
import type { ReactNode } from 'react';

import { AppStyles } from '../resource/app_styles';
import { ViewLoading } from '../views/view_loading';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import page from './page.module.css';
import styles from './search_results.module.css';

/**
 * A search result page: the loading indicator, why the search has no outcome, the not-found
 * text, or the results.
 */
export function SearchResultPage({
  title,
  isLoading,
  isEmpty,
  notFoundText,
  failureText,
  children,
}: {
  title: string;
  isLoading: boolean;
  isEmpty: boolean;
  notFoundText: string;
  /**
   * Null means the search was answered. It counts only when `isEmpty` is true; with results to
   * show it is ignored.
   */
  failureText: string | null;
  children: ReactNode;
}) {
  let body: ReactNode = children;
  // Loading is tested before emptiness, so a search still running is not reported as having found
  // nothing.
  if (isLoading) body = <ViewLoading />;
  else if (isEmpty) {
    body = (
      <div className={styles.notFound}>
        {failureText === null ? (
          <p style={AppStyles.textStyle(14, 500)}>{notFoundText}</p>
        ) : (
          <p role="alert" style={AppStyles.textStyle(14, 500)}>
            {failureText}
          </p>
        )}
      </div>
    );
  }
  return (
    <main className={page.whitePage}>
      <WidgetAppBar title={title} />
      {body}
    </main>
  );
}
