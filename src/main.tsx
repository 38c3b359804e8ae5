import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>Quelmar运营助手</div>);
