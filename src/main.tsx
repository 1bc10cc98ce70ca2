import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function removeSplash(): void {
  document.getElementById('splash')?.remove();
}

function Root() {
  return <main data-testid="app-root">Zorvane</main>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
  requestAnimationFrame(removeSplash);
}
