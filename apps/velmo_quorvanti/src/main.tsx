import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function AppTitle() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Velmo Quorvanti</h1>
    </main>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('Elemento radice mancante');
createRoot(container).render(
  <StrictMode>
    <AppTitle />
  </StrictMode>,
);
