// The anchor of the favourites bench: the same entries as a plain React list (every row drawn, a picture,
// the name and the country in each), narrowed at once by a search field, with nothing else around it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

export interface PlainEntry {
  name: string;
  country: string;
  slug: string;
  picture: string;
}

function PlainList({ entries }: { entries: PlainEntry[] }) {
  const [query, setQuery] = useState('');
  const q = query.trim().toLowerCase();
  const shown = q === '' ? entries : entries.filter((entry) => entry.slug.includes(q) || entry.name.toLowerCase().includes(q));
  return (
    <div style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
      <input aria-label="Search" value={query} onChange={(event) => setQuery(event.target.value)} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 10 }}>
        {shown.map((entry) => (
          <li key={entry.slug} className="plain-entry" style={{ display: 'flex', gap: 14, padding: 8, marginBottom: 8 }}>
            <img src={entry.picture} alt="" width={87} height={87} />
            <div>
              <b>{entry.name}</b>
              <p>{entry.country}</p>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Draws the list into a new element of the page; answers how to take it away again. */
export function mountPlainList(entries: PlainEntry[]): () => void {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  root.render(<PlainList entries={entries} />);
  return () => {
    root.unmount();
    container.remove();
  };
}
