/**
 * Draws the fixed heading that MultipleItemResult puts above its candidates.
 */
export function SearchResultTitleText() {
  return <h2 className="search-result-title">Search Results</h2>;
}
