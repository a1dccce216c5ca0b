import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The baseline of the first-screen bench: React and react-dom drawing one line of text and a button
// of its own, built by the same Vite with the same plugins as the app.
function Bare() {
  return (
    <>
      <p>Talk to anyone on the internet by paying them a small fee.</p>
      <button type="button" onClick={() => {}}>
        Skip
      </button>
    </>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <Bare />
    </StrictMode>,
  );
