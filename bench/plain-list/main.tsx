// A page with one button that opens the plain list of the entries the benchmark put in `window.benchEntries`
// before the page started, built for production by the same Vite as the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PlainList, type PlainEntry } from './PlainList';

declare global {
  interface Window {
    benchEntries: PlainEntry[];
  }
}

function PlainPage() {
  const [open, setOpen] = useState(false);
  if (open) return <PlainList entries={window.benchEntries} />;
  return (
    <button type="button" onClick={() => setOpen(true)}>
      Open list
    </button>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<PlainPage />);
