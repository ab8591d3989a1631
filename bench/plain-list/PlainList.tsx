// The anchor of the favourites and history benchmarks: the same entries as a plain React list (every row
// drawn, a picture, the name and a second line in each), narrowed at once by a search field, with nothing
// else around it.
import { useState } from 'react';

export interface PlainEntry {
  name: string;
  /** The second line: a favourite's country, a search's date. */
  detail: string;
  key: string;
  picture: string;
}

export function PlainList({ entries }: { entries: readonly PlainEntry[] }) {
  const [query, setQuery] = useState('');
  const q = query.trim().toLowerCase();
  const shown = q === '' ? entries : entries.filter((entry) => entry.name.toLowerCase().includes(q));
  return (
    <div style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
      <input aria-label="Search" value={query} onChange={(event) => setQuery(event.target.value)} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 10 }}>
        {shown.map((entry) => (
          <li key={entry.key} className="plain-entry" style={{ display: 'flex', gap: 14, padding: 8, marginBottom: 8 }}>
            <img src={entry.picture} alt="" width={87} height={87} />
            <div>
              <b>{entry.name}</b>
              <p>{entry.detail}</p>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
