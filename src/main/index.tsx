import { createRoot } from 'react-dom/client';
import { setupIonic } from '../style/ionic';
import { main } from './main';

setupIonic();
void main((node) => createRoot(document.getElementById('root')!).render(node));
