import { createRoot } from 'react-dom/client';

// The yardstick of the start-up bench: React and one line of Chinese text, as the splash page's
// name line is drawn (18 px, medium weight), nothing else.
const container = document.getElementById('root');
if (container) createRoot(container).render(<span style={{ fontSize: 18, fontWeight: 500 }}>储能运维</span>);
