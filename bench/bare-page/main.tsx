// The anchor of the start-up and screen-change benchmarks: the smallest React 19 page Vite builds with a
// heading and four buttons. The second opens a file input, as home's gallery button does; the first changes
// the screen to another heading and text.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  const [screen, setScreen] = useState<'home' | 'other'>('home');
  const picker = useRef<HTMLInputElement>(null);
  if (screen === 'other') {
    return (
      <main className="other-screen">
        <h1>Other screen</h1>
        <p>The screen a tap opened.</p>
      </main>
    );
  }
  return (
    <main>
      <h1>Obvista</h1>
      <button type="button" onClick={() => setScreen('other')}>Open</button>
      <button type="button" onClick={() => picker.current?.click()}>Gallery</button>
      <button type="button">Favourites</button>
      <button type="button">Help</button>
      <input ref={picker} type="file" accept="image/*" hidden />
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<BarePage />);
