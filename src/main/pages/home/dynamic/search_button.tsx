/** The title bar's "搜索" button of the search pages. */
export function SearchButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="search-news__search" onClick={onTap}>
      搜索
    </button>
  );
}
