// The anchor of the start-up benchmark: the smallest React 19 page Vite builds, one heading.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(<h1>Obvista</h1>);
