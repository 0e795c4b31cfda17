import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Start-up: until the frame exists the app shows its name only.
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <main>
        <h1>TANDANA</h1>
      </main>
    </StrictMode>,
  );
}
