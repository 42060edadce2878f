import { createRoot } from 'react-dom/client';

// The yardstick of the start-up bench: React and one element, nothing else.
const container = document.getElementById('root');
if (container) createRoot(container).render(<div>bare</div>);
